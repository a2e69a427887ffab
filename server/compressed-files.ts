// The app's text files and its wasm, held in memory with their compressed forms once asked for, so that
// a request neither opens the file nor compresses it again. A file that changes is read afresh. A brotli
// form the build wrote beside a file (at a quality too slow to reach while a visitor waits) is taken
// as it is, as long as it is not older than the file.
import { readFile, stat } from "node:fs/promises";
import { compress, type Encoding, PRECOMPRESSED } from "./content-encoding.ts";

/** What identifies one version of a file: a change of either reads it again. */
export interface FileVersion {
  size: number;
  mtimeMs: number;
}

/** A file's body as it is sent: in the encoding asked for, or plain where compressing gained nothing. */
export interface EncodedBody {
  body: Buffer;
  encoding: Encoding;
}

interface Entry {
  size: number;
  mtimeMs: number;
  bodies: Map<Encoding, Promise<EncodedBody>>;
}

export class CompressedFiles {
  readonly #entries = new Map<string, Entry>();

  /** The file in the encoding; requests that come while it is read or compressed share the work. */
  body(path: string, version: FileVersion, encoding: Encoding): Promise<EncodedBody> {
    let entry = this.#entries.get(path);
    if (!entry || entry.size !== version.size || entry.mtimeMs !== version.mtimeMs) {
      entry = { size: version.size, mtimeMs: version.mtimeMs, bodies: new Map() };
      this.#entries.set(path, entry);
    }
    return this.#bodyOf(entry, path, encoding);
  }

  #bodyOf(entry: Entry, path: string, encoding: Encoding): Promise<EncodedBody> {
    let body = entry.bodies.get(encoding);
    if (!body) {
      body = this.#encode(entry, path, encoding);
      entry.bodies.set(encoding, body);
      // A failed read is not kept: the next request tries the file again.
      body.catch(() => {
        if (this.#entries.get(path) === entry) this.#entries.delete(path);
      });
    }
    return body;
  }

  async #encode(entry: Entry, path: string, encoding: Encoding): Promise<EncodedBody> {
    if (encoding === "identity") return { body: await readFile(path), encoding };
    const plain = await this.#bodyOf(entry, path, "identity");
    const body =
      (encoding === "br" && (await precompressed(path, entry))) || (await compress(plain.body, encoding));
    return body.length < plain.body.length ? { body, encoding } : plain;
  }
}

/** The build's brotli form of the file, unless there is none or it is older than this version. */
async function precompressed(path: string, version: FileVersion): Promise<Buffer | undefined> {
  const sidecar = path + PRECOMPRESSED;
  try {
    if ((await stat(sidecar)).mtimeMs < version.mtimeMs) return undefined;
    return await readFile(sidecar);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw error;
  }
}
