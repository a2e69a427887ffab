// Serves the files of the built app, refusing any path that leaves its folder or names a hidden file.
// Text files and the wasm go out compressed from memory; other files are streamed, and a stream is
// closed whether the response ends or the client goes away. A failed read fails that request only.
import type { Stats } from "node:fs";
import { type FileHandle, open, stat } from "node:fs/promises";
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { pipeline } from "node:stream";
import { CompressedFiles } from "./compressed-files.ts";
import { chooseEncoding } from "./content-encoding.ts";
import type { Handler } from "./handler.ts";
import { pagePolicy } from "./page-policy.ts";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".jpg": "image/jpeg",
  ".gif": "image/gif",
  ".wasm": "application/wasm",
  ".woff2": "font/woff2",
  ".ico": "image/x-icon",
};

/** Types worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|wasm)|image\/svg\+xml)/;
/** A text file larger than this is streamed as it is rather than held in memory. */
const MAX_HELD_BYTES = 16 * 1024 * 1024;
/** Vite's output: a name, a hyphen, a content hash, the extension; such a file never changes. */
const HASHED_ASSET = /^\/assets\/[^/]+-[\w-]{8,}\.\w+$/;
const ALLOWED = "GET, HEAD";
/** Failures of the machine rather than of the file, which a retry may get past. */
const BUSY = new Set(["EMFILE", "ENFILE", "EAGAIN", "EBUSY", "ENOMEM"]);

/** The content type of a file, by its extension. */
function contentType(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
}

/**
 * Whether a file's answer carries the page's policy: only a document (a page, an SVG opened by itself)
 * or a worker's script is governed by the policy it comes with. The modules, style sheets, binary and
 * pictures the page loads are governed by the page's, and over a slow link the header would cost each
 * of them some 300 bytes.
 */
function carriesPolicy(pathname: string): boolean {
  const type = contentType(pathname);
  if (type.startsWith("text/javascript")) return !HASHED_ASSET.test(pathname);
  return type.startsWith("text/html") || type === "image/svg+xml" || type === "application/octet-stream";
}

/** Whether a file of this name is sent compressed to a client that accepts it. */
export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.test(contentType(file));
}

interface Found {
  path: string;
  stats: Stats;
}

export function serveStatic(root: string): Handler {
  const files = new CompressedFiles();
  const index = join(root, "index.html");
  let policy = pagePolicy("");

  /** The page's policy, read again when the page has changed; a page that cannot be read keeps the last. */
  async function currentPolicy(): Promise<string> {
    try {
      const page = await find(index);
      if (page?.stats.isFile()) {
        const { body } = await files.body(index, page.stats, "identity");
        policy = pagePolicy(body.toString("utf8"));
      }
    } catch (error) {
      console.error(
        `static: reading the page's policy failed, the last one is sent: ${(error as Error).message}`,
      );
    }
    return policy;
  }

  return async (req, res, url) => {
    const what = `${req.method} ${url.pathname}`;
    try {
      const found = await resolve(root, url.pathname);
      if (!found) return false;
      const headers: OutgoingHttpHeaders = {
        ...(carriesPolicy(url.pathname) ? { "content-security-policy": await currentPolicy() } : {}),
        "referrer-policy": "no-referrer",
      };
      if (req.method !== "GET" && req.method !== "HEAD") {
        res.writeHead(405, { ...headers, allow: ALLOWED, "content-type": "text/plain; charset=utf-8" });
        res.end(`${req.method} is not served here; static files answer ${ALLOWED}\n`);
        return true;
      }
      await send(req, res, url.pathname, found, headers, files);
    } catch (error) {
      failed(res, error, what);
    }
    return true;
  };
}

/** The file a path names, or none; hidden files (the build's stamp, for one) are never served. */
async function resolve(root: string, pathname: string): Promise<Found | undefined> {
  let path: string;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (path.includes("\0") || path.split("/").some((segment) => segment.startsWith("."))) return undefined;
  const file = normalize(join(root, path));
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  const found = await find(file);
  if (found?.stats.isDirectory()) return find(join(file, "index.html"));
  return found;
}

/** The file or folder with its details, or none when nothing is there. */
async function find(path: string): Promise<Found | undefined> {
  try {
    const stats = await stat(path);
    return stats.isFile() || stats.isDirectory() ? { path, stats } : undefined;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "ENOENT" || code === "ENOTDIR" || code === "ENAMETOOLONG") return undefined;
    throw error;
  }
}

async function send(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  { path, stats }: Found,
  security: OutgoingHttpHeaders,
  files: CompressedFiles,
): Promise<void> {
  if (stats.isDirectory()) throw new Error(`${path} is a folder`);
  const type = contentType(path);
  const compressible = isCompressible(path) && stats.size <= MAX_HELD_BYTES;
  const etag = `W/"${stats.size.toString(16)}-${Math.trunc(stats.mtimeMs).toString(16)}"`;
  const headers: OutgoingHttpHeaders = {
    ...security,
    "content-type": type,
    "cache-control": HASHED_ASSET.test(pathname) ? "public, max-age=31536000, immutable" : "no-cache",
    etag,
    ...(compressible ? { vary: "Accept-Encoding" } : {}),
  };
  if (req.headers["if-none-match"]?.split(/\s*,\s*/).includes(etag)) {
    res.writeHead(304, headers).end();
    return;
  }
  const head = req.method === "HEAD";
  if (compressible) {
    const { body, encoding } = await files.body(path, stats, chooseEncoding(req.headers["accept-encoding"]));
    if (encoding !== "identity") headers["content-encoding"] = encoding;
    res.writeHead(200, { ...headers, "content-length": body.length });
    res.end(head ? undefined : body);
    return;
  }
  if (head) {
    res.writeHead(200, { ...headers, "content-length": stats.size }).end();
    return;
  }
  // Opened before the answer starts, so that a file that cannot be opened still gets its error status.
  const handle: FileHandle = await open(path, "r");
  res.writeHead(200, { ...headers, "content-length": stats.size });
  pipeline(handle.createReadStream(), res, (error) => {
    // A client that went away is no fault; the stream and its file are closed either way.
    if (error && error.code !== "ERR_STREAM_PREMATURE_CLOSE") failed(res, error, `${req.method} ${pathname}`);
  });
}

/** Answers 503 (try again) or 500 for a failed read, or cuts a started answer off; the server goes on. */
function failed(res: ServerResponse, error: unknown, what: string): void {
  const code = (error as NodeJS.ErrnoException).code ?? "";
  console.error(`static: ${what} failed: ${(error as Error).message ?? error}`);
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const busy = BUSY.has(code);
  res.writeHead(busy ? 503 : 500, {
    "content-type": "text/plain; charset=utf-8",
    ...(busy ? { "retry-after": "1" } : {}),
  });
  res.end(busy ? "Server busy, try again\n" : "Internal server error\n");
}
