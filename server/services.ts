// The stand-in organiser services of one fair, tried in order before the app's static files.
import type { Handler } from "./app.ts";

export function organiserServices(_fair: string): Handler[] {
  return [];
}
