// The information screen's language switch: the visitor's choice is kept on the device and the app
// starts again in it, so that every screen, the menus and the date names speak it, and the next run
// downloads the category names in it.
import { PROFILE } from "../../core/profile.ts";
import { LANGUAGE_ID } from "../../i18n/index.ts";
import { keepVisitorLanguage } from "../../i18n/visitor-language.ts";

/** Action of a language button: keeps its language and starts the app again in it. */
export function switchLanguage(button: HTMLElement): void {
  const id = button.dataset.language ?? "";
  if (!PROFILE.languages.includes(id) || id === LANGUAGE_ID) return;
  if (keepVisitorLanguage(id)) location.reload();
}
