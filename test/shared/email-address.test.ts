/*
 * Runs isAcceptableEmail over a table of texts, one test per row, to pin which addresses the
 * contest takes and which it turns away.
 */
import { describe, expect, it } from "vitest";
import { isAcceptableEmail } from "../../shared/email-address.ts";

describe("the contest's e-mail rule", () => {
  // A row holds the case name, the text and the expected answer. Bracketed groups may have three
  // digits, as in 192, but not four, as in 1921. The title prints the text with %j, so a leading
  // blank or a final line break shows in the report.
  it.each([
    ["a plain address", "jan@fair.nl", true],
    ["a two-letter final label", "jan@example.co", true],
    ["a one-letter final label", "jan@example.c", false],
    ["a digit in the final label", "jan@example.c0m", false],
    ["a bracketed address", "jan@[192.168.0.1]", true],
    ["a bracketed group of four digits", "jan@[1921.168.0.1]", false],
    ["words joined by single dots", "jan.de.vries@fair.nl", true],
    ["two dots in a row", "jan..vries@fair.nl", false],
    ["a dot at the start", ".jan@fair.nl", false],
    ["a quoted local part with a blank", '"jan de vries"@fair.nl', true],
    ["an empty quoted local part", '""@fair.nl', false],
    ["a blank in an unquoted local part", "jan vries@fair.nl", false],
    ["hyphens and digits in labels", "info@mail-2.fair-27.nl", true],
    ["no dot in the domain", "jan@localhost", false],
    ["a label with an underscore", "jan@my_host.nl", false],
    ["text around the address", " jan@fair.nl", false],
    ["a line break after it", "jan@fair.nl\n", false],
    ["no @", "fair.nl", false],
    ["the empty text", "", false],
  ] as [string, string, boolean][])("%s: %j gives %s", (_case, text, acceptable) => {
    expect(isAcceptableEmail(text)).toBe(acceptable);
  });
});
