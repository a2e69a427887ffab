// The language the visitor chose on the information screen, kept in the device's key-value storage, so
// that every start speaks it before the device's own language.
import { errorMessage } from "../core/error-message.ts";
import { platform } from "../platform/index.ts";

/** The storage key of the visitor's choice. */
export const VISITOR_LANGUAGE_KEY = "visitorLanguage";

/** The language the visitor chose, when the fair still allows it; none when there is no choice. */
export function visitorLanguage(allowed: readonly string[]): string | undefined {
  try {
    const chosen = platform().storage.getItem(VISITOR_LANGUAGE_KEY);
    return chosen !== null && allowed.includes(chosen) ? chosen : undefined;
  } catch (error) {
    // A browser that refuses its storage to the page: the device's language serves.
    console.error(`visitorLanguage: the key-value storage cannot be read: ${errorMessage(error)}`);
    return undefined;
  }
}

/** Keeps the visitor's choice; false when the storage refuses it. */
export function keepVisitorLanguage(id: string): boolean {
  try {
    platform().storage.setItem(VISITOR_LANGUAGE_KEY, id);
    return true;
  } catch (error) {
    console.error(`visitorLanguage: the key-value storage cannot be written: ${errorMessage(error)}`);
    return false;
  }
}
