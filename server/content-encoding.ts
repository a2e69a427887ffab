// Which compression a client gets, from its Accept-Encoding header, and the compression itself.
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

/** The encodings the static files are sent in; "identity" is the file as it is. */
export type Encoding = "br" | "gzip" | "identity";

const brotli = promisify(brotliCompress);
const deflate = promisify(gzip);

// Brotli's best quality takes over a second on the megabyte of the database engine, which the first
// visitor after a start would wait for; two steps lower is twenty times faster and 10% larger. The build
// therefore writes such files beside themselves at the best quality (see PRECOMPRESSED), once.
export const BEST_QUALITY_UP_TO = 512 * 1024;

/** The ending of a file's brotli form at the best quality, written by the build beside the file. */
export const PRECOMPRESSED = ".br";

/**
 * The preferred encoding the header allows: the one with the highest weight, brotli before gzip at equal
 * weight; "q=0" refuses an encoding and "*" stands for any not named. No header means the file as it is.
 */
export function chooseEncoding(header: string | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const part of (header ?? "").split(",")) {
    const [name = "", ...parameters] = part.split(";").map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const q = parameters.find((parameter) => parameter.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string): number => weights.get(name) ?? weights.get("*") ?? 0;
  const br = weightOf("br");
  const gz = weightOf("gzip");
  if (br > 0 && br >= gz) return "br";
  if (gz > 0) return "gzip";
  return "identity";
}

/**
 * The bytes compressed for the encoding, off the main thread; `best` asks for brotli's best quality
 * whatever the size (for the build, which has the time).
 */
export function compress(
  bytes: Buffer,
  encoding: Exclude<Encoding, "identity">,
  best = bytes.length <= BEST_QUALITY_UP_TO,
): Promise<Buffer> {
  if (encoding === "gzip") return deflate(bytes, { level: constants.Z_BEST_COMPRESSION });
  return brotli(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: best
        ? constants.BROTLI_MAX_QUALITY
        : constants.BROTLI_MAX_QUALITY - 2,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}
