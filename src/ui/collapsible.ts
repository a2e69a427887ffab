// Collapsible list sections: a tap on a heading's toggle folds its section in or out.

/** Switches the section of the tapped toggle between collapsed and expanded. */
export function toggleCollapsible(toggle: Element): void {
  const section = toggle.closest(".ui-collapsible");
  if (!section) return;
  const heading = toggle.closest(".ui-collapsible-heading") ?? toggle;
  const next = heading.nextElementSibling;
  const content = next?.classList.contains("ui-collapsible-content")
    ? next
    : section.querySelector(":scope > .ui-collapsible-content");
  const collapse = !section.classList.contains("ui-collapsible-collapsed");
  section.classList.toggle("ui-collapsible-collapsed", collapse);
  content?.classList.toggle("ui-collapsible-content-collapsed", collapse);
  toggle.classList.toggle("ui-icon-plus", collapse);
  toggle.classList.toggle("ui-icon-minus", !collapse);
  toggle.setAttribute("aria-expanded", String(!collapse));
}
