// The server's VAPID key pair, which signs every Web Push request so that the browsers' push services
// know the sender. It comes from the settings; without them `npm start` makes a pair once and keeps it
// in the organiser's data folder, readable by its owner only. The private key is never logged.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import webPush from "web-push";

export interface VapidKeys {
  /** The uncompressed P-256 public key, base64url: the `applicationServerKey` of the browsers. */
  publicKey: string;
  privateKey: string;
  /** A `mailto:` or `https:` address at which the push services can reach the organiser. */
  subject: string;
}

/** The file in the data folder that keeps a generated pair. */
export const VAPID_FILE = "vapid-keys.json";
/** The contact used when VAPID_SUBJECT is not set; a real fair sets its own. */
const DEFAULT_SUBJECT = "mailto:organiser@example.org";

const BASE64URL = /^[A-Za-z0-9_-]+$/;

function checkKey(name: string, value: string, bytes: number): void {
  if (!BASE64URL.test(value) || Buffer.from(value, "base64url").length !== bytes)
    throw new Error(`${name} must be ${bytes} bytes in base64url`);
}

function checkSubject(subject: string): void {
  if (!/^(mailto:\S+@\S+|https:\/\/\S+)$/.test(subject))
    throw new Error(`VAPID_SUBJECT must be a mailto: or https: address, not ${JSON.stringify(subject)}`);
}

function checked(keys: VapidKeys, from: string): VapidKeys {
  // The messages name the setting, never the key's value.
  try {
    checkKey("the VAPID public key", keys.publicKey, 65);
    checkKey("the VAPID private key", keys.privateKey, 32);
    checkSubject(keys.subject);
  } catch (error) {
    throw new Error(`${from}: ${(error as Error).message}`);
  }
  return keys;
}

/** Reads a pair kept in the data folder, or makes one and keeps it (mode 0600) when there is none. */
function keptPair(dataDir: string, log: (line: string) => void): { publicKey: string; privateKey: string } {
  const file = join(dataDir, VAPID_FILE);
  if (existsSync(file)) {
    const kept = JSON.parse(readFileSync(file, "utf8")) as { publicKey?: unknown; privateKey?: unknown };
    if (typeof kept.publicKey !== "string" || typeof kept.privateKey !== "string")
      throw new Error(`${file}: no publicKey and privateKey`);
    return { publicKey: kept.publicKey, privateKey: kept.privateKey };
  }
  const pair = webPush.generateVAPIDKeys();
  // "wx": two processes starting at once never overwrite each other's pair.
  writeFileSync(file, `${JSON.stringify(pair, null, 2)}\n`, { mode: 0o600, flag: "wx" });
  log(`VAPID keys made and kept in ${file}; public key ${pair.publicKey}`);
  return pair;
}

/**
 * The key pair of the settings VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY (both or neither), else the one
 * kept in the data folder; the subject from VAPID_SUBJECT.
 */
export function vapidKeys(
  dataDir: string,
  env: NodeJS.ProcessEnv = process.env,
  log: (line: string) => void = console.log,
): VapidKeys {
  const publicKey = env.VAPID_PUBLIC_KEY?.trim();
  const privateKey = env.VAPID_PRIVATE_KEY?.trim();
  const subject = env.VAPID_SUBJECT?.trim() || DEFAULT_SUBJECT;
  if (publicKey || privateKey) {
    if (!publicKey || !privateKey)
      throw new Error("set both VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY, or neither");
    return checked({ publicKey, privateKey, subject }, "the VAPID settings");
  }
  return checked({ ...keptPair(dataDir, log), subject }, join(dataDir, VAPID_FILE));
}
