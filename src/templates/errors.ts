// Template errors, and the locator that turns an offset in the normalised text into a line and column
// of the text as it was written, so that every message points at the fault in the template's file.

/** A template that cannot be found, compiled or run; names the template and, when known, the place. */
export class TemplateError extends Error {
  override name = "TemplateError";

  constructor(
    /** The template's name. */
    readonly template: string,
    /** 1-based line and column in the written text, when the fault has a place. */
    readonly line: number | undefined,
    readonly column: number | undefined,
    /** What went wrong, without the template and place. */
    readonly reason: string,
    options?: { cause?: unknown },
  ) {
    const where = line === undefined ? "" : `, line ${line}, column ${column}`;
    super(`Template "${template}"${where}: ${reason}`, options);
  }
}

/** Places of one template: maps offsets of its normalised text back to the written text. */
export class Locator {
  private readonly lineStarts: number[] = [0];

  constructor(
    readonly template: string,
    written: string,
    /** For each offset of the normalised text (and one past its end), the offset in the written text. */
    private readonly origin: readonly number[],
  ) {
    for (let i = 0; i < written.length; i++) {
      const c = written[i];
      if (c === "\r" && written[i + 1] === "\n") continue;
      if (c === "\n" || c === "\r" || c === "\u2028" || c === "\u2029") this.lineStarts.push(i + 1);
    }
  }

  /** The error for a fault at an offset of the normalised text. */
  error(at: number, reason: string, cause?: unknown): TemplateError {
    const offset = this.origin[Math.min(Math.max(at, 0), this.origin.length - 1)];
    let low = 0;
    let high = this.lineStarts.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.lineStarts[mid] <= offset) low = mid;
      else high = mid - 1;
    }
    return new TemplateError(this.template, low + 1, offset - this.lineStarts[low] + 1, reason, { cause });
  }
}
