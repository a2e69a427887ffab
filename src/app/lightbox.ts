// The lightbox: a second page laid over the one on screen, with views of its own that live until it is
// closed and never become the current page.

import { errorMessage } from "../core/error-message.ts";
import { changeLightboxPage } from "../ui/index.ts";
import { createView } from "./view-registry.ts";

/** Opens a view of the class in the lightbox; when there is no such class or it fails, the lightbox closes. */
export function handleLightbox(name: string): void {
  try {
    const view = createView(name);
    if (!view) throw new Error("no view of that name is registered");
    view.initialize();
    view.load();
  } catch (error) {
    console.error(`handleLightbox: ${name} failed: ${errorMessage(error)}`);
    changeLightboxPage();
  }
}
