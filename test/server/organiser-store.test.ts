import { mkdtempSync, rmSync } from "node:fs";
import type { IncomingMessage } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { closeOrganiserStores, openOrganiserStore } from "../../server/organiser-store.ts";
import { isOrganiser } from "../../server/organiser-token.ts";

const dirs: string[] = [];
afterEach(() => {
  closeOrganiserStores();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("the organiser store", () => {
  it("keeps rows in its file across a reopen", () => {
    const dir = mkdtempSync(join(tmpdir(), "organiser-"));
    dirs.push(dir);
    const store = openOrganiserStore(join(dir, "nested"));
    store.exec("create table if not exists notes (text text not null)");
    store.prepare("insert into notes (text) values (?)").run("kept");
    closeOrganiserStores();
    const reopened = openOrganiserStore(join(dir, "nested"));
    expect(reopened.prepare("select text from notes").all()).toEqual([{ text: "kept" }]);
  });
});

describe("the organiser token", () => {
  const request = (authorization?: string) => ({ headers: { authorization } }) as IncomingMessage;
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ["the right token", "s3cret", "Bearer s3cret", true],
    ["a wrong token", "s3cret", "Bearer s3cre7", false],
    ["a longer token", "s3cret", "Bearer s3cret2", false],
    ["no header", "s3cret", undefined, false],
    ["another scheme", "s3cret", "Basic s3cret", false],
    ["no token set", undefined, "Bearer ", false],
  ])("%s", (_case, token, header, allowed) => {
    expect(isOrganiser(request(header), token)).toBe(allowed);
  });
});
