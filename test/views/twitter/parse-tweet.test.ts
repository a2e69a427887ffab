// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { decodeCharacterReferences, parseTweet } from "../../../src/views/twitter/parse-tweet.ts";

/** The message as the page shows it: its text, and its links with their addresses and targets. */
function shown(message: string): { text: string; links: [string, string | null, string | null][] } {
  // The element is never added to the document; it serves to have the markup parsed, so that text
  // and attributes are read back with their character references resolved.
  const holder = document.createElement("p");
  holder.innerHTML = parseTweet(message);
  return {
    text: holder.textContent ?? "",
    links: [...holder.querySelectorAll("a")].map((link) => [
      link.textContent ?? "",
      link.getAttribute("href"),
      link.getAttribute("target"),
    ]),
  };
}

describe("parseTweet", () => {
  it("makes an address, a user name and a hashtag into three links, in the order of the text", () => {
    // The address is compared as the DOM gives it, with a plain ampersand. In the hashtag's link
    // the # has to be written as %23, as a bare # would begin the fragment and leave the query
    // empty.
    expect(shown("Slides: https://www.fair.example/slides?day=2&talk=7 by @jan_vos #fair")).toEqual({
      text: "Slides: https://www.fair.example/slides?day=2&talk=7 by @jan_vos #fair",
      links: [
        [
          "https://www.fair.example/slides?day=2&talk=7",
          "https://www.fair.example/slides?day=2&talk=7",
          "_system",
        ],
        ["@jan_vos", "https://twitter.com/jan_vos", "_system"],
        ["#fair", "https://twitter.com/search?q=%23fair", "_system"],
      ],
    });
  });

  it.each<[string, string, [string, string | null][]]>([
    [
      "two @: the user named after the first",
      "Replying to @@jan: ok",
      [["@@jan", "https://twitter.com/@jan"]],
    ],
    [
      "two #: the second stays in the query",
      "##cargo bikes",
      [["##cargo", "https://twitter.com/search?q=%23%23cargo"]],
    ],
    ["a scheme in capitals", "HTTP://Fair.example/a", [["HTTP://Fair.example/a", "HTTP://Fair.example/a"]]],
    [
      "an address ends where its characters end",
      "(see http://a.example/x)!",
      [["http://a.example/x", "http://a.example/x"]],
    ],
    [
      "no link in the address's query: # and @ are not address characters",
      "http://a.example/#top",
      [
        ["http://a.example/", "http://a.example/"],
        ["#top", "https://twitter.com/search?q=%23top"],
      ],
    ],
    [
      "an e-mail address holds a user name, by the rule",
      "mail jan@fair.example",
      [["@fair", "https://twitter.com/fair"]],
    ],
    ["another scheme than the web's stays text", "javascript://fair.example/%0Aalert(1)", []],
    ["a data address stays text", "data://text.html/x", []],
  ])("%s", (_case, message, links) => {
    const result = shown(message);
    // Making links may not add, drop or change a character of the text; that holds for the rows
    // that expect no link as well.
    expect(result.text).toBe(message);
    expect(result.links.map(([text, href]) => [text, href])).toEqual(links);
  });

  // The third column is the text after exactly one round of decoding: "&amp;lt;" becomes "&lt;"
  // and must not go on to become "<". Zero and the lone surrogate D800 each give the replacement
  // character U+FFFD.
  it.each([
    [
      "escaped markup as the search sends it",
      "&lt;b&gt;Free&lt;/b&gt; &amp; &lt;script&gt;alert(1)&lt;/script&gt;",
      "<b>Free</b> & <script>alert(1)</script>",
    ],
    [
      "raw markup",
      '<img src="x" onerror="alert(1)"> <i>plain</i>',
      '<img src="x" onerror="alert(1)"> <i>plain</i>',
    ],
    ["numeric references", "Caf&#233; &#x2615;", "Café ☕"],
    ["a reference to an ampersand is decoded once", "&amp;lt;", "&lt;"],
    ["an unknown name stays as written", "&copy2; &foo;", "&copy2; &foo;"],
    ["a reference to no character", "&#0;&#xD800;", "\ufffd\ufffd"],
  ])("shows %s as text, with no markup taking effect", (_case, message, text) => {
    const holder = document.createElement("p");
    holder.innerHTML = parseTweet(message);
    expect(holder.textContent).toBe(text);
    // No element at all may come out, links included. So the "#233" inside a numeric reference
    // must not be taken for a hashtag either.
    expect(holder.querySelectorAll("*")).toHaveLength(0);
  });

  it("escapes an address's ampersand and keeps the quote out of the attribute", () => {
    // Compared as a string, since parsed markup would no longer show how the ampersand was
    // written. It is escaped in both the attribute and the link text; the quote ends the address,
    // so the rest follows after the closing tag.
    expect(parseTweet('http://a.example/?x=1&y=2"onclick=')).toBe(
      '<a href="http://a.example/?x=1&amp;y=2" target="_system" rel="noopener">http://a.example/?x=1&amp;y=2</a>"onclick=',
    );
  });
});

describe("decodeCharacterReferences", () => {
  it("decodes the named references of the search and numeric ones", () => {
    // The non-breaking space stays U+00A0 and does not turn into an ordinary space. Decimal 64 and
    // hexadecimal 40 are the same character, hence the two @ signs.
    expect(decodeCharacterReferences("&lt;&gt;&amp;&quot;&apos;&nbsp;&#64;&#x40;")).toBe("<>&\"'\u00a0@@");
  });
});
