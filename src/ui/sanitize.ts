// Cleans HTML that is markup by design (the profile's information texts) before it is shown: no script,
// no event handlers, no javascript: links; link targets stay so that outside links open the system browser.
import createDOMPurify, { type DOMPurify } from "dompurify";

// A sample the sanitizer must clean exactly so; a DOM on which it does not (some test DOMs) is refused.
// No event handler in it: the browser reports handlers it sees even in the sanitizer's inert document.
const PROBE = '<b>b</b><a href="javascript:x()">a</a><script>x()</script>';
const PROBE_CLEAN = "<b>b</b><a>a</a>";

let purifier: DOMPurify | undefined;

function instance(): DOMPurify {
  if (purifier) return purifier;
  const made = createDOMPurify(window);
  if (!made.isSupported || made.sanitize(PROBE) !== PROBE_CLEAN) {
    throw new Error("sanitizeHtml: the HTML sanitizer does not work on this document; nothing is shown");
  }
  made.addHook("afterSanitizeAttributes", (node) => {
    if (node instanceof Element && node.hasAttribute("target"))
      node.setAttribute("rel", "noopener noreferrer");
  });
  purifier = made;
  return made;
}

/** The HTML with everything that could run script removed; no value gives the empty text. */
export function sanitizeHtml(html: string | undefined): string {
  if (!html) return "";
  return instance().sanitize(html, { ADD_ATTR: ["target"] });
}
