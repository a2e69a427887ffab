// A device for tests: set what it tells, signal readiness and press the back button when the test
// says so, and see whether the app exited.
import type { Device, DeviceInfo, LaunchKind } from "../types.ts";

export class MemoryDevice implements Device {
  /** What `info` returns; an Error makes `info` throw it, like a missing native plugin. */
  information: DeviceInfo | Error = { platform: "browser", language: "en-US" };
  /** What `launch` answers. */
  launchKind: LaunchKind = "start";
  /** How often the app asked to exit. */
  exits = 0;
  private ready = false;
  private readonly readyListeners: (() => void)[] = [];
  private readonly backListeners: (() => void)[] = [];

  info(): DeviceInfo {
    if (this.information instanceof Error) throw this.information;
    return { ...this.information };
  }

  /** Listeners subscribed after the signal are called at once, as a native ready signal does. */
  onReady(listener: () => void): void {
    if (this.ready) listener();
    else this.readyListeners.push(listener);
  }

  onBackButton(listener: () => void): void {
    this.backListeners.push(listener);
  }

  exitApp(): void {
    this.exits += 1;
  }

  launch(): LaunchKind {
    return this.launchKind;
  }

  /** The device becomes ready: every listener so far is called once. */
  signalReady(): void {
    this.ready = true;
    for (const listener of this.readyListeners.splice(0)) listener();
  }

  /** A press of the hardware back button. */
  pressBack(): void {
    for (const listener of this.backListeners) listener();
  }
}
