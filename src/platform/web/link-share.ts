// Links handed to the browser's share sheet (Web Share), or copied to the clipboard where there is none.
import type { LinkShare } from "../types.ts";

export function webLinkShare(): LinkShare {
  return {
    async share(link) {
      if (typeof navigator.share === "function") {
        try {
          await navigator.share(link);
          return "shared";
        } catch (error) {
          // The visitor closed the sheet; any other refusal falls back to copying.
          if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
        }
      }
      try {
        await navigator.clipboard.writeText(link.url);
        return "copied";
      } catch {
        return "failed";
      }
    },
  };
}
