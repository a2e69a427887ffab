// The small services of a browser: key-value storage, alert, keyboard, system browser and dialer.
import type { Dialer, Dialogs, Keyboard, KeyValueStorage, SystemBrowser } from "../types.ts";

export function webStorage(): KeyValueStorage {
  return {
    getItem: (key) => localStorage.getItem(key),
    setItem: (key, value) => localStorage.setItem(key, value),
    removeItem: (key) => localStorage.removeItem(key),
  };
}

export function webDialogs(): Dialogs {
  return { alert: (message) => window.alert(message) };
}

/** The soft keyboard goes away when the focused field loses the focus. */
export function webKeyboard(): Keyboard {
  return {
    hide() {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
  };
}

/** A new tab stands in for the system browser; it gets no handle back to the app. */
export function webBrowser(): SystemBrowser {
  return {
    open(url) {
      window.open(url, "_blank", "noopener");
    },
  };
}

/** The browser hands a "tel:" address to the device's phone application. */
export function webDialer(): Dialer {
  return {
    dial(number) {
      const link = document.createElement("a");
      link.href = `tel:${number}`;
      link.click();
    },
  };
}
