// A network for tests whose status the test switches; coming online raises the "online" event.
import type { Network } from "../types.ts";

export class MemoryNetwork implements Network {
  private online = true;
  private readonly listeners: (() => void)[] = [];

  isOnline(): boolean {
    return this.online;
  }

  onOnline(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** Changes the status; going from offline to online calls every listener. */
  setOnline(online: boolean): void {
    const cameOnline = online && !this.online;
    this.online = online;
    if (cameOnline) for (const listener of [...this.listeners]) listener();
  }
}
