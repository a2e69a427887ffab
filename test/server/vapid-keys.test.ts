/*
 * Checks where vapidKeys takes the server's key pair from: the settings if they give one, else a
 * file in the data folder, made on the first call. A new folder and an emptied list of log lines
 * before each test keep one test's keys and output from the next.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import webPush from "web-push";
import { VAPID_FILE, vapidKeys } from "../../server/vapid-keys.ts";

let dir: string;
let lines: string[];
const log = (line: string): void => {
  lines.push(line);
};

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "vapid-"));
  lines = [];
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("the server's VAPID keys", () => {
  it("makes a pair once into the data folder, readable by its owner only, and logs only the public key", () => {
    const made = vapidKeys(dir, {}, log);
    const file = join(dir, VAPID_FILE);
    // The mask drops the file type bits from the mode and leaves the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(JSON.parse(readFileSync(file, "utf8"))).toEqual({
      publicKey: made.publicKey,
      privateKey: made.privateKey,
    });
    expect(lines.join("\n")).toContain(made.publicKey);
    expect(lines.join("\n")).not.toContain(made.privateKey);
    // The second call on the same folder must read the pair back; only the subject follows the
    // settings.
    expect(vapidKeys(dir, { VAPID_SUBJECT: "https://fair.example/contact" }, log)).toEqual({
      ...made,
      subject: "https://fair.example/contact",
    });
    // Still the one line of the first call, so reading the kept pair logs nothing.
    expect(lines).toHaveLength(1);
  });

  it("takes the pair of the settings and keeps no file", () => {
    const pair = webPush.generateVAPIDKeys();
    const env = {
      VAPID_PUBLIC_KEY: pair.publicKey,
      VAPID_PRIVATE_KEY: pair.privateKey,
      VAPID_SUBJECT: "mailto:a@b.example",
    };
    expect(vapidKeys(dir, env, log)).toEqual({ ...pair, subject: "mailto:a@b.example" });
    // statSync throws for a missing file, which shows that none was written.
    expect(() => statSync(join(dir, VAPID_FILE))).toThrow();
  });

  it("refuses settings it cannot sign with, naming the setting and never echoing a key", () => {
    const pair = webPush.generateVAPIDKeys();
    // A private key in the public key's place has 32 bytes instead of 65. The added "!" is not in
    // the base64url alphabet; Node's decoder would skip it and still give 32 bytes, so the refusal
    // needs a stricter check.
    const cases: [Record<string, string>, RegExp][] = [
      [{ VAPID_PUBLIC_KEY: pair.publicKey }, /both/],
      [{ VAPID_PRIVATE_KEY: pair.privateKey }, /both/],
      [
        { VAPID_PUBLIC_KEY: pair.privateKey, VAPID_PRIVATE_KEY: pair.privateKey },
        /public key must be 65 bytes/,
      ],
      [
        { VAPID_PUBLIC_KEY: pair.publicKey, VAPID_PRIVATE_KEY: `${pair.privateKey}!` },
        /private key must be 32 bytes/,
      ],
      [
        {
          ...pair,
          VAPID_PUBLIC_KEY: pair.publicKey,
          VAPID_PRIVATE_KEY: pair.privateKey,
          VAPID_SUBJECT: "fair",
        },
        /VAPID_SUBJECT/,
      ],
    ];
    for (const [env, reason] of cases) {
      // Stays empty if nothing is thrown, and then the match below fails.
      let message = "";
      try {
        vapidKeys(dir, env, log);
      } catch (error) {
        message = (error as Error).message;
      }
      // The label holds the names of the settings only, so a failing run prints no key through it.
      expect(message, JSON.stringify(Object.keys(env))).toMatch(reason);
      expect(message).not.toContain(pair.privateKey);
    }
  });
});
