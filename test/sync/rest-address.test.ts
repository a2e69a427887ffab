/*
 * Checks how the REST address is derived from host and page: an absolute host stays, a relative
 * one resolves against the page, and without a usable page it is returned unchanged.
 */
import { describe, expect, it } from "vitest";
import { restBaseUrl } from "../../src/sync/state.ts";

describe("restBaseUrl", () => {
  it.each([
    ["https://api.example.test/rest/", "http://127.0.0.1:8080/", "https://api.example.test/rest/"],
    ["/rest/", "http://127.0.0.1:8080/index.html#one", "http://127.0.0.1:8080/rest/"],
    ["rest/", "http://127.0.0.1:8080/guide/index.html", "http://127.0.0.1:8080/guide/rest/"],
    ["/rest/", undefined, "/rest/"],
    ["/rest/", "about:blank", "/rest/"],
  ])("takes %s on the page %s as %s", (host, page, expected) => {
    expect(restBaseUrl(host, page)).toBe(expected);
  });
});
