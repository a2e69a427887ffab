// Cleans HTML that is markup by design (the profile's information texts, news messages) before it is
// shown: no script, no event handlers, no javascript: links, and no forms or styles, so that a message
// can neither send the visitor's taps to another site nor restyle the app. Link targets stay so that
// outside links open the system browser.
import createDOMPurify, { type Config, type DOMPurify } from "dompurify";

// A sample the sanitizer must clean exactly so; a DOM on which it does not (some test DOMs) is refused.
// No event handler in it: the browser reports handlers it sees even in the sanitizer's inert document.
const PROBE = '<b>b</b><a href="javascript:x()">a</a><script>x()</script>';
const PROBE_CLEAN = "<b>b</b><a>a</a>";

/**
 * What markup from the data may hold: the sanitizer's safe defaults, the link target kept, and neither
 * form elements (a form posts wherever its action says) nor style sheets or style attributes (which
 * reach the whole page, or lay a box over it). A control goes with its label, which means nothing
 * without it; what else a form holds stays as text.
 */
export const MARKUP_RULES = {
  ADD_ATTR: ["target"],
  FORBID_TAGS: ["form", "input", "button", "select", "option", "textarea", "style", "link"],
  FORBID_ATTR: ["style", "action", "formaction"],
  ADD_FORBID_CONTENTS: ["button", "select", "textarea"],
} satisfies Config;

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

/** The HTML with everything that could run script, post a form or restyle the page removed. */
export function sanitizeHtml(html: string | undefined): string {
  if (!html) return "";
  return instance().sanitize(html, MARKUP_RULES);
}
