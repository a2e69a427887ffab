// The hidden block of the page that refers, through the style sheets, to the pictures of later screens
// (menu and list icons, banners, marks). It loads nothing while hidden, so that it does not hold up the
// first screen over a slow link.

/** Lets the block load its pictures. */
export function preloadLaterPictures(): void {
  document.getElementById("preload")?.removeAttribute("hidden");
}
