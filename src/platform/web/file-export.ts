// Files the app made, handed to the visitor as a download of a blob address, released once it is taken.
import type { FileExport } from "../types.ts";

// Long enough for the browser to have started the download before the address is released.
const RELEASE_AFTER = 60000;

export function webFileExport(): FileExport {
  return {
    save({ name, type, text }) {
      const address = URL.createObjectURL(new Blob([text], { type }));
      const link = document.createElement("a");
      link.href = address;
      link.download = name;
      link.rel = "noopener";
      link.hidden = true;
      document.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER);
    },
  };
}
