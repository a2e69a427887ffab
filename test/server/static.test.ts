/*
 * Starts the app server once on a loopback port over a temporary folder of sample files and checks
 * what comes back over the wire: headers, refusals, revalidation, compression and failed reads.
 * Requests go through send, which leaves bodies encoded, and decoded undoes the encoding where
 * contents are compared. The tests share root, server and port, and some add or rewrite files in
 * root as they go, so a new test should pick file names of its own. A few call CompressedFiles or
 * chooseEncoding directly, without HTTP.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from "node:fs";
import { request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createAppServer } from "../../server/app.ts";
import { CompressedFiles } from "../../server/compressed-files.ts";
import { chooseEncoding } from "../../server/content-encoding.ts";
import { restService } from "../../server/rest.ts";

/**
 * The same text goes into the page's meta element and into the expected header, so the two change
 * together.
 */
const POLICY = "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; object-src 'none'";
const PAGE = `<!doctype html><html><head><meta charset="utf-8" />
<meta
  http-equiv="Content-Security-Policy"
  content="${POLICY}"
/><title>app</title></head><body><script src="./assets/index-Br1lkWYh.js"></script></body></html>`;
/**
 * 24 characters and then 400 lines of 17, 6824 in all. It is plain ASCII, so SCRIPT.length is also
 * the file's size in bytes, which the version objects below rely on.
 */
const SCRIPT = `console.log("the app");\n${"const rows = [];\n".repeat(400)}`;
// Compressible like the engine's module, whose code repeats itself a good deal.
const WASM = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(20000, "wasm")]);
/**
 * 3000 equal bytes would shrink to almost nothing, so a plain answer for this file cannot be put
 * down to compression gaining too little.
 */
const PICTURE = Buffer.alloc(3000, 7);

let root: string;
let server: Server;
let port: number;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One request as sent, and the answer's bytes as they came over the wire, still encoded. */
function send(path: string, method = "GET", headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Node's request sends the path as written, where fetch would first resolve steps such as
    // /%2e%2e/. It also adds no Accept-Encoding of its own and decodes nothing, so a test controls
    // and sees both exactly.
    const req = request({ host: "127.0.0.1", port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      // An answer cut off midway raises an error here instead of "end"; without this the promise
      // would never settle for the streamed picture whose read fails.
      res.on("error", reject);
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * An encoding other than these two leaves the bytes as they are, so the comparison with the
 * original then fails.
 */
function decoded(answer: Answer): Buffer {
  const encoding = answer.headers["content-encoding"];
  if (encoding === "br") return brotliDecompressSync(answer.body);
  if (encoding === "gzip") return gunzipSync(answer.body);
  return answer.body;
}

function write(path: string, content: string | Buffer): void {
  // Joining ".." after the path gives the file's parent folder, which is made along with those
  // above it if need be.
  mkdirSync(join(root, path, ".."), { recursive: true });
  writeFileSync(join(root, path), content);
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "static-test-"));
  write("index.html", PAGE);
  write("assets/index-Br1lkWYh.js", SCRIPT);
  write("assets/wa-sqlite-async-DY3_ptqa.wasm", WASM);
  write("css/base.css", "body { margin: 0 }\n".repeat(50));
  write("img/pin.png", PICTURE);
  write("img/pin.svg", `<svg xmlns="http://www.w3.org/2000/svg">${"<path d='M0 0h1'/>".repeat(20)}</svg>`);
  write("sw.js", SCRIPT);
  write("fairs/active/contents/about.html", "<p>About</p>".repeat(40));
  // The date here and the word in the next file are what the 404 tests search the answers for.
  write(".build-stamp", "2027-03-01T10:00:00.000Z");
  write("fairs/active/.secret", "hidden");
  // Reading these fails in the kernel: the server's own memory at address 0 gives EIO.
  symlinkSync("/proc/self/mem", join(root, "assets", "broken-AbCd1234.js"));
  symlinkSync("/proc/self/mem", join(root, "img", "broken.png"));
  server = createAppServer({
    fair: "demo",
    appDir: root,
    services: [restService({ restId: "tv27", dataDir: join(root, "no-data") })],
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the port is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // close waits for connections that are still open, so they are dropped first, and the folder
  // goes only when the server has stopped.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

describe("headers of the app's files", () => {
  // Expected only for the files under assets, whose names carry a changing part. The others keep
  // their names when their content changes, so they must be checked again each time.
  const FOR_A_YEAR = "public, max-age=31536000, immutable";
  // Browsers ignore frame-ancestors in a meta element, so this directive has an effect only as a
  // header.
  const PAGE_POLICY = `${POLICY}; frame-ancestors 'none'`;
  // The policy governs documents and workers only; what the page loads is governed by the page's.
  it.each([
    ["/", "text/html; charset=utf-8", "no-cache", "Accept-Encoding", PAGE_POLICY],
    ["/index.html", "text/html; charset=utf-8", "no-cache", "Accept-Encoding", PAGE_POLICY],
    ["/sw.js", "text/javascript; charset=utf-8", "no-cache", "Accept-Encoding", PAGE_POLICY],
    ["/img/pin.svg", "image/svg+xml", "no-cache", "Accept-Encoding", PAGE_POLICY],
    ["/assets/index-Br1lkWYh.js", "text/javascript; charset=utf-8", FOR_A_YEAR, "Accept-Encoding", undefined],
    ["/assets/wa-sqlite-async-DY3_ptqa.wasm", "application/wasm", FOR_A_YEAR, "Accept-Encoding", undefined],
    ["/css/base.css", "text/css; charset=utf-8", "no-cache", "Accept-Encoding", undefined],
    [
      "/fairs/active/contents/about.html",
      "text/html; charset=utf-8",
      "no-cache",
      "Accept-Encoding",
      PAGE_POLICY,
    ],
    ["/img/pin.png", "image/png", "no-cache", undefined, undefined],
  ])("%s: %s, cache-control %s, vary %s, policy %s", async (path, type, cache, vary, policy) => {
    const answer = await send(path, "GET", { "accept-encoding": "gzip, deflate, br" });
    expect(answer.status).toBe(200);
    expect(answer.headers).toMatchObject({
      "content-type": type,
      "cache-control": cache,
      "x-content-type-options": "nosniff",
      "referrer-policy": "no-referrer",
    });
    // An undefined in the table means that the header must be absent. The PNG has no Vary because
    // its bytes are the same whatever the client accepts.
    expect(answer.headers.vary).toBe(vary);
    expect(answer.headers["content-security-policy"]).toBe(policy);
  });

  it.each([
    ["POST", "/"],
    ["PUT", "/index.html"],
    ["DELETE", "/assets/index-Br1lkWYh.js"],
    ["PATCH", "/img/pin.png"],
    ["OPTIONS", "/css/base.css"],
  ])("%s %s: 405, allowing GET and HEAD", async (method, path) => {
    const answer = await send(path, method);
    expect([answer.status, answer.headers.allow]).toEqual([405, "GET, HEAD"]);
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
  });

  // These paths reach for dot files, with the dot plain or escaped, for a file that does not
  // exist, for files above the folder, and for a name with a NUL in it. The last one ends in an
  // incomplete escape, on which decodeURIComponent throws; that too must end as a 404 and not as a
  // server error.
  it.each([
    "/.build-stamp",
    "/%2ebuild-stamp",
    "/fairs/active/.secret",
    "/img/missing.png",
    "/..%2f..%2fetc%2fpasswd",
    "/%2e%2e/%2e%2e/etc/passwd",
    "/index.html%00.png",
    "/%E0%A4%A",
  ])("GET %s: 404, nothing of the file", async (path) => {
    const answer = await send(path);
    expect(answer.status).toBe(404);
    // The first two texts stand in the dot files written at the start; "root:" is how /etc/passwd
    // usually begins on Unix.
    expect(answer.body.toString()).not.toMatch(/2027-03-01|hidden|root:/);
  });

  it("answers a repeated request with the same version by 304, without a body", async () => {
    const first = await send("/css/base.css");
    const again = await send("/css/base.css", "GET", { "if-none-match": String(first.headers.etag) });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    // The file shrinks from 950 bytes to 21, so the versions differ in size even if both writes
    // get the same time. The new content stays for the tests that follow.
    write("css/base.css", "body { margin: 1px }\n");
    const changed = await send("/css/base.css", "GET", { "if-none-match": String(first.headers.etag) });
    expect([changed.status, changed.body.toString()]).toEqual([200, "body { margin: 1px }\n"]);
  });

  it("sends on HEAD the headers of GET and no body", async () => {
    // One file that is compressed and one that is sent plain.
    for (const path of ["/assets/wa-sqlite-async-DY3_ptqa.wasm", "/img/pin.png"]) {
      const get = await send(path, "GET", { "accept-encoding": "br" });
      const head = await send(path, "HEAD", { "accept-encoding": "br" });
      // The length must be that of the body GET would send: for the module the compressed size and
      // not its 20008 bytes, for the picture its 3000.
      expect(head.headers["content-length"]).toBe(String(get.body.length));
      expect(head.headers["content-encoding"]).toBe(get.headers["content-encoding"]);
      expect(head.body.length).toBe(0);
    }
  });
});

describe("compression", () => {
  // At equal weight br wins, otherwise the higher q does, and q=0 rules a coding out. The star
  // stands for codings not named: in "*;q=0.1, br;q=0" it still admits gzip at 0.1 while br is
  // excluded. Deflate alone leaves the file plain.
  it.each([
    ["br, gzip", "br"],
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["gzip;q=1.0, br;q=0.5", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["*", "br"],
    ["*;q=0.1, br;q=0", "gzip"],
    ["identity", undefined],
    ["deflate", undefined],
    ["", undefined],
  ])("Accept-Encoding %j: %s", async (accept, encoding) => {
    for (const [path, original] of [
      ["/assets/index-Br1lkWYh.js", Buffer.from(SCRIPT)],
      ["/assets/wa-sqlite-async-DY3_ptqa.wasm", WASM],
    ] as const) {
      // The empty entry sends no header at all, not an empty one.
      const answer = await send(path, "GET", accept ? { "accept-encoding": accept } : {});
      expect(answer.headers["content-encoding"]).toBe(encoding);
      expect(answer.headers["content-length"]).toBe(String(answer.body.length));
      // A quarter is 1706 bytes for the script and 5002 for the module, which their repetition
      // makes easy to stay under.
      if (encoding) expect(answer.body.length).toBeLessThan(original.length / 4);
      expect(decoded(answer).equals(original)).toBe(true);
    }
  });

  it("sends pictures as they are, whatever the client accepts", async () => {
    const answer = await send("/img/pin.png", "GET", { "accept-encoding": "br, gzip" });
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.body.equals(PICTURE)).toBe(true);
  });

  it("compresses a file once per version, and anew when it changes", async () => {
    const file = join(root, "assets", "cached-Q1w2E3r4.js");
    writeFileSync(file, SCRIPT);
    const files = new CompressedFiles();
    // The time is made up and is not the file's own; passing the same two values again is what
    // makes the later calls ask for the same version.
    const version = { size: SCRIPT.length, mtimeMs: 1 };
    const first = await files.body(file, version, "br");
    const [again, meanwhile] = await Promise.all([
      files.body(file, version, "br"),
      files.body(file, version, "br"),
    ]);
    // toBe compares identity: a buffer compressed anew would fail here even with equal bytes.
    expect(again.body).toBe(first.body);
    expect(meanwhile.body).toBe(first.body);
    writeFileSync(file, `${SCRIPT}// changed\n`);
    utimesSync(file, 2, 2);
    // The added line is 11 characters long with its newline.
    const changed = await files.body(file, { size: SCRIPT.length + 11, mtimeMs: 2 }, "br");
    expect(brotliDecompressSync(changed.body).toString()).toBe(`${SCRIPT}// changed\n`);
  });

  it("sends the build's brotli form of a file as it is, unless it is older than the file", async () => {
    const file = join(root, "assets", "engine-Z9x8C7v6.wasm");
    writeFileSync(file, WASM);
    const theBuilds = brotliCompressSync(WASM, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
    // Marked, so that the answer shows which form it is: the server's own would not end so.
    const marked = Buffer.concat([theBuilds, Buffer.from("build")]);
    writeFileSync(`${file}.br`, marked);
    const files = new CompressedFiles();
    // utimesSync takes seconds while mtimeMs is in milliseconds, so 10 here goes with 10_000
    // below. Equal times count as up to date, so the .br file is taken.
    utimesSync(file, 10, 10);
    utimesSync(`${file}.br`, 10, 10);
    const taken = await files.body(file, { size: WASM.length, mtimeMs: 10_000 }, "br");
    expect([taken.encoding, taken.body.equals(marked)]).toEqual(["br", true]);
    utimesSync(file, 20, 20);
    // The size is unchanged and only the time has moved, from 10 to 20 seconds, while the .br file
    // stays at 10. That alone must make it stale and have the server compress the file itself.
    const stale = await files.body(file, { size: WASM.length, mtimeMs: 20_000 }, "br");
    expect(stale.body.equals(marked)).toBe(false);
    expect(brotliDecompressSync(stale.body).equals(WASM)).toBe(true);
    // A client that takes only gzip must not get the brotli form lying beside the file.
    const answer = await send("/assets/engine-Z9x8C7v6.wasm", "GET", { "accept-encoding": "gzip" });
    expect([answer.headers["content-encoding"], decoded(answer).equals(WASM)]).toEqual(["gzip", true]);
  });

  it("keeps a tiny file plain where compressing would make it longer", async () => {
    // Six bytes leave nothing to save, since brotli's own framing takes up room too.
    write("img/dot.svg", "<svg/>");
    const answer = await send("/img/dot.svg", "GET", { "accept-encoding": "br" });
    expect([answer.headers["content-encoding"], answer.body.toString()]).toEqual([undefined, "<svg/>"]);
  });

  // Names and the q parameter count in any case. A q that is no number drops its own entry and not
  // the whole header: "gzip;q=oops, br" still gives br, while the same gzip entry alone leaves
  // only identity.
  it.each([
    [undefined, "identity"],
    ["BR;Q=0.9, GZIP;Q=0.8", "br"],
    ["gzip;q=oops, br", "br"],
    ["gzip;q=oops", "identity"],
  ] as const)("chooses for %j: %s", (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});

describe("a file that cannot be read", () => {
  // The picture's answer has begun (the kernel calls the file empty) when its read fails: it is cut off.
  it.each([
    ["a text file, read whole before the answer", "/assets/broken-AbCd1234.js", 500],
    ["a picture, streamed", "/img/broken.png", undefined],
  ])("%s fails that request only; the next is served", async (_, path, status) => {
    // The server runs in this process, so the spy catches what it logs and keeps the expected
    // errors out of the test output.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      // The cut-off answer rejects in send; turning that into undefined lets the test go on to the
      // log and the next request.
      const broken = await send(path).catch(() => undefined);
      if (status)
        expect([broken?.status, broken?.body.toString()]).toEqual([status, "Internal server error\n"]);
      // The client may see the failure before the server has logged it, hence the wait.
      await vi.waitFor(() =>
        expect(errors.mock.calls.map((call) => String(call[0])).join("\n")).toMatch(
          new RegExp(`static: GET ${path} failed: EIO`),
        ),
      );
      const next = await send("/assets/index-Br1lkWYh.js");
      expect([next.status, next.body.toString()]).toEqual([200, SCRIPT]);
    } finally {
      // Restored even when an expectation fails, or later tests would lose their error output.
      errors.mockRestore();
    }
  });
});
