// The lightbox's container: shows a page over the one on screen as a modal dialog, or closes it.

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
