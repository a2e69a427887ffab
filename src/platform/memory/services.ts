// The small services for tests, each recording what the app asked of it.
import type {
  AppUpdates,
  Dialer,
  Dialogs,
  FileExport,
  Keyboard,
  KeyValueStorage,
  LinkShare,
  ShareOutcome,
  SplashScreen,
  SystemBrowser,
} from "../types.ts";

export class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

export class MemoryDialogs implements Dialogs {
  /** Every alert's text, in order. */
  readonly alerts: string[] = [];

  alert(message: string): void {
    this.alerts.push(message);
  }
}

export class MemorySplash implements SplashScreen {
  visible = false;
  /** "show" and "hide", in the order they were asked for. */
  readonly calls: ("show" | "hide")[] = [];
  /** The picture of the last `show`. */
  picture: string | undefined;

  show(picture?: string): void {
    this.visible = true;
    this.picture = picture;
    this.calls.push("show");
  }

  hide(): void {
    this.visible = false;
    this.calls.push("hide");
  }
}

export class MemoryKeyboard implements Keyboard {
  hides = 0;

  hide(): void {
    this.hides += 1;
  }
}

export class MemoryBrowser implements SystemBrowser {
  readonly opened: { url: string; target: string; options: string }[] = [];

  open(url: string, target: string, options: string): void {
    this.opened.push({ url, target, options });
  }
}

export class MemoryDialer implements Dialer {
  readonly dialled: string[] = [];

  dial(number: string): void {
    this.dialled.push(number);
  }
}

/** Records the files handed to the visitor. */
/** A share sheet that answers as the test says and records every link it was given. */
export class MemoryShare implements LinkShare {
  readonly shared: { title: string; url: string }[] = [];
  answer: ShareOutcome = "shared";

  share(link: { title: string; url: string }): Promise<ShareOutcome> {
    this.shared.push({ ...link });
    return Promise.resolve(this.answer);
  }
}

export class MemoryFileExport implements FileExport {
  readonly saved: { name: string; type: string; text: string }[] = [];

  save(file: { name: string; type: string; text: string }): void {
    this.saved.push({ ...file });
  }
}

/** App updates whose new version a test makes ready; records whether the app watches and applies. */
export class MemoryUpdates implements AppUpdates {
  watching = false;
  applied = 0;
  /** The app's files are kept on the device. */
  keeping = false;
  #onReady: (() => void) | undefined;

  watch(onReady: () => void): void {
    this.watching = true;
    this.#onReady = onReady;
  }

  apply(): void {
    this.applied += 1;
  }

  keepsFiles(): boolean {
    return this.keeping;
  }

  /** A new version has been fetched whole and waits. */
  makeReady(): void {
    this.#onReady?.();
  }
}
