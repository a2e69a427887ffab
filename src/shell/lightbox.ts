// The lightbox: a second page laid over the one on screen, with views of its own that live until it is
// closed and never become the current page.

import { errorMessage } from "./error-message.ts";
import { createView } from "./view-registry.ts";

const CONTAINER = "#lightbox";
const PAGE_CLASS = "lightbox-page";
const TITLE_ID = "lightbox-title";

/**
 * Shows the page in the lightbox, replacing what it showed; without a page, closes the lightbox. While it
 * shows a page the lightbox is a modal dialog named by the page's title, for assistive technology.
 */
export function changeLightboxPage(page?: Element): void {
  for (const old of document.querySelectorAll(`.${PAGE_CLASS}`)) old.remove();
  const container = document.querySelector(CONTAINER);
  if (!container) throw new Error(`changeLightboxPage: the document has no ${CONTAINER} container`);
  if (page) {
    container.append(page);
    container.classList.add("visible");
    container.setAttribute("role", "dialog");
    container.setAttribute("aria-modal", "true");
    const title = page.querySelector(".title");
    if (title) {
      title.id ||= TITLE_ID;
      container.setAttribute("aria-labelledby", title.id);
    } else {
      container.removeAttribute("aria-labelledby");
    }
  } else {
    container.classList.remove("visible");
    for (const name of ["role", "aria-modal", "aria-labelledby"]) container.removeAttribute(name);
  }
}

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
