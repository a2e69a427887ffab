// A cursor over the tokens of one tag: looks at, accepts and expects tokens, and reports a fault at
// the token where it was found.
import type { Locator } from "./errors.ts";
import type { Token } from "./tokens.ts";

export class TokenCursor {
  protected pos = 0;

  constructor(
    protected readonly tokens: Token[],
    protected readonly locator: Locator,
  ) {}

  get token(): Token {
    return this.tokens[this.pos];
  }

  fail(reason: string, token: Token = this.token): Error {
    const found = token.kind === "end" ? "the end of the tag" : `"${token.value}"`;
    return this.locator.error(token.at, `${reason}, found ${found}`);
  }

  isOp(value: string): boolean {
    return this.token.kind === "op" && this.token.value === value;
  }

  isWord(value: string): boolean {
    return this.token.kind === "name" && this.token.value === value;
  }

  accept(value: string): boolean {
    if (!this.isOp(value)) return false;
    this.pos++;
    return true;
  }

  expect(value: string): void {
    if (!this.accept(value)) throw this.fail(`expected "${value}"`);
  }

  /** The keyword of a statement: a name token with exactly this text. */
  expectWord(value: string): void {
    if (!this.isWord(value)) {
      throw this.fail(
        `expected "${value}" (a statement beginning with if, for, while or else is that statement)`,
      );
    }
    this.pos++;
  }

  expectEnd(): void {
    if (this.token.kind !== "end") throw this.fail("expected the end of the tag");
  }
}
