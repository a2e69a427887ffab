// The browser's online status and its "online" event.
import type { Network } from "../types.ts";

export function webNetwork(): Network {
  return {
    isOnline: () => navigator.onLine,
    onOnline: (listener) => window.addEventListener("online", () => listener()),
  };
}
