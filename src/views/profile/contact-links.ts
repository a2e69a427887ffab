// How an exhibitor's website, e-mail address, phone number and stands become links: completed, cleaned
// and escaped for the attribute or route they are written into.
import { escapeAttribute } from "../../ui/escape.ts";

/** A website without "http://" or "https://" in front gets "http://"; no value stays no value. */
export function completeWebsite(website: string | null | undefined): string | null {
  if (!website) return website ?? null;
  return website.startsWith("http://") || website.startsWith("https://") ? website : `http://${website}`;
}

/**
 * A website as a link: only an address that parses as http or https. Anything else ("javascript:…",
 * which the completion turns into "http://javascript:…") would be a dead link, and is shown as text.
 */
function websiteHref(website: string | null): string | undefined {
  if (!website || !URL.canParse(website)) return undefined;
  const { protocol } = new URL(website);
  return protocol === "http:" || protocol === "https:" ? escapeAttribute(website) : undefined;
}

/**
 * The stands for the floor-plan route: cut at each comma, trimmed, joined by "|". Each stand is encoded
 * as a route value, so that a stand holding "&", "#" or a quote cannot end the parameter or the link;
 * ordinary stand numbers ("1.A01|1.B02") are unchanged.
 */
export function standFilter(stands: string | null | undefined): string {
  return (stands ?? "")
    .split(",")
    .map((stand) => encodeURIComponent(stand.trim()))
    .join("|");
}

/** The contact links of an exhibitor, ready for the href attribute; undefined where it has no value. */
export interface ContactHrefs {
  website?: string;
  email?: string;
  phone?: string;
}

export function contactHrefs(contact: {
  website: string | null;
  email: string | null;
  phone: string | null;
}): ContactHrefs {
  return {
    website: websiteHref(contact.website),
    email: contact.email ? escapeAttribute(`mailto:${contact.email}`) : undefined,
    phone: contact.phone ? escapeAttribute(`tel:${contact.phone.replace(/\s+/g, "")}`) : undefined,
  };
}
