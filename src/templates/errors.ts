// Template errors, and the locator that turns an offset of a template's tree into a line and column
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

/** Places of one template: turns an offset of its tree into a line and column of the written text. */
export class Locator {
  constructor(
    readonly template: string,
    /** Where each line of the written text starts. */
    private readonly lineStarts: readonly number[],
    /**
     * For each offset of the normalised text (and one past its end), the offset in the written text;
     * without it the tree's offsets are those of the written text (a tree shipped with the app).
     */
    private readonly origin?: readonly number[],
  ) {}

  /** The offset in the written text of an offset of the tree. */
  written(at: number): number {
    const origin = this.origin;
    return origin ? origin[Math.min(Math.max(at, 0), origin.length - 1)] : at;
  }

  /** The error for a fault at an offset of the tree. */
  error(at: number, reason: string, cause?: unknown): TemplateError {
    const offset = this.written(at);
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
