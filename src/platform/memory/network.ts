// A network for tests whose status the test switches; coming online raises the "online" event. The link
// is quiet at once unless the test holds it busy.
import type { Network } from "../types.ts";

export class MemoryNetwork implements Network {
  private online = true;
  private readonly listeners: (() => void)[] = [];
  private quiet: Promise<void> = Promise.resolve();

  isOnline(): boolean {
    return this.online;
  }

  onOnline(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** How often the app has asked to wait for a quiet link. */
  quietAsked = 0;

  whenQuiet(): Promise<void> {
    this.quietAsked += 1;
    return this.quiet;
  }

  /** Keeps the link busy until the returned call. */
  holdBusy(): () => void {
    let release: () => void = () => {};
    this.quiet = new Promise((resolve) => (release = resolve));
    return release;
  }

  /** Changes the status; going from offline to online calls every listener. */
  setOnline(online: boolean): void {
    const cameOnline = online && !this.online;
    this.online = online;
    if (cameOnline) for (const listener of [...this.listeners]) listener();
  }
}
