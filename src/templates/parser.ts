// Parses the tokens of one tag into expressions, checking calls against the fixed set the templates
// may make.
import type { BinaryOp, Expr, Target, Tree } from "./ast.ts";
import type { Locator } from "./errors.ts";
import { BLANK_PATTERNS, FUNCTIONS, isFunctionName, isMethodName, METHODS } from "./functions.ts";
import { TokenCursor } from "./token-cursor.ts";
import type { Token } from "./tokens.ts";

/** Operators by binding strength, weakest first; each level is left-associative. */
const LEVELS: readonly (readonly string[])[] = [
  ["||"],
  ["&&"],
  ["==", "!=", "===", "!=="],
  ["<", ">", "<=", ">="],
  ["+", "-"],
  ["*", "%"],
];

/** Words that cannot name a variable or be read as a value. */
export const RESERVED = new Set([
  "if",
  "else",
  "while",
  "for",
  "return",
  "var",
  "end",
  "function",
  "new",
  "this",
]);
/**
 * Looked up with `has` before `get`, because `get` gives undefined both for the word "undefined"
 * and for a word that is not in the map.
 */
const LITERALS: ReadonlyMap<string, boolean | null | undefined> = new Map([
  ["true", true],
  ["false", false],
  ["null", null],
  ["undefined", undefined],
]);

/**
 * Calls, literals and updates are no targets. Parentheses leave no node of their own, so "(a)"
 * passes just as "a" does.
 */
export const isTarget = (expr: Expr): expr is Target =>
  expr.kind === "name" || expr.kind === "context" || expr.kind === "member" || expr.kind === "index";

/**
 * Recursive descent over the cursor's shared position: `expression` goes down through `binary`,
 * `unary` and `postfix` to `primary`, which comes back to `expression` for whatever stands in
 * brackets. Each method starts at the current token and leaves the position after what it read;
 * the first fault throws. What follows the expression is left to the caller, who has to check for
 * the end of the tag.
 */
export class Parser extends TokenCursor {
  constructor(
    tokens: Token[],
    locator: Locator,
    protected readonly tree: Tree,
  ) {
    super(tokens, locator);
  }

  /**
   * Both branches are read as full expressions, so the conditional groups to the right: "a ? b : c
   * ? d : e" is "a ? b : (c ? d : e)".
   */
  expression(): Expr {
    const test = this.binary(0);
    if (!this.accept("?")) return test;
    const then = this.expression();
    this.expect(":");
    return { kind: "conditional", test, then, otherwise: this.expression() };
  }

  /** Records a name that a statement assigns, with the place of its first assignment. */
  protected noteAssigned(target: Target): void {
    // Only plain names are recorded; a change to an "@" member, a member or an element adds
    // nothing. A later assignment must not replace the place of the first.
    if (target.kind === "name" && !this.tree.assigned.has(target.name)) {
      this.tree.assigned.set(target.name, target.at);
    }
  }

  /**
   * Operands are read one level tighter, and the loop folds equal strength to the left. For "1 + 2
   * * 3", level 4 reads 1, takes "+", and its right operand at level 5 takes in all of "2 * 3"; "a
   * - b - c" becomes "(a - b) - c".
   */
  private binary(level: number): Expr {
    if (level === LEVELS.length) return this.unary();
    let left = this.binary(level + 1);
    while (this.token.kind === "op" && LEVELS[level].includes(this.token.value)) {
      const op = this.token.value;
      this.pos++;
      const right = this.binary(level + 1);
      left =
        op === "&&" || op === "||"
          ? { kind: "logical", op, left, right }
          : { kind: "binary", op: op as BinaryOp, left, right };
    }
    return left;
  }

  private unary(): Expr {
    const token = this.token;
    if (this.accept("!")) return { kind: "not", operand: this.unary() };
    if (this.accept("-")) return { kind: "negate", operand: this.unary() };
    // The tokenizer yields "--" as one operator, so "--x" is an update, while "- -x" negates
    // twice.
    if (this.isOp("++") || this.isOp("--")) {
      this.pos++;
      // An operand that is itself an update is no target, so "++x++" is refused here.
      const target = this.unary();
      if (!isTarget(target))
        throw this.fail(`${token.value} needs a variable, a member or an element`, token);
      this.noteAssigned(target);
      return { kind: "update", op: token.value as "++" | "--", prefix: true, target, at: token.at };
    }
    // Members, indexes and calls bind before a sign does: "-a.b" negates the member.
    const expr = this.postfix(this.primary());
    if (this.isOp("++") || this.isOp("--")) {
      const op = this.token;
      if (!isTarget(expr)) throw this.fail(`${op.value} needs a variable, a member or an element`, op);
      this.pos++;
      this.noteAssigned(expr);
      return { kind: "update", op: op.value as "++" | "--", prefix: false, target: expr, at: op.at };
    }
    return expr;
  }

  /**
   * Each turn wraps what was read so far, so "a.b[0]" becomes an index whose object is the member
   * "b" of "a".
   */
  private postfix(start: Expr): Expr {
    let expr = start;
    for (;;) {
      const token = this.token;
      if (this.accept(".")) {
        // Reserved words are not checked after a dot, so "a.end" is a valid member.
        const name = this.token;
        if (name.kind !== "name") throw this.fail('expected a member name after "."');
        this.pos++;
        // Any member may be read, but one followed by "(" must be "String.fromCharCode" or in the
        // method set.
        if (!this.isOp("(")) {
          expr = { kind: "member", object: expr, name: name.value, at: name.at };
        } else if (expr.kind === "name" && expr.name === "String" && name.value === "fromCharCode") {
          expr = {
            kind: "call",
            name: "String.fromCharCode",
            args: this.args("String.fromCharCode"),
            at: token.at,
          };
        } else if (isMethodName(name.value)) {
          // `replace` needs its own reader because its first argument is a pattern, which
          // `primary` refuses.
          const args = name.value === "replace" ? this.replaceArgs() : this.args(name.value);
          expr = { kind: "method", object: expr, name: name.value, args, at: name.at };
        } else {
          throw this.locator.error(
            name.at,
            `"${name.value}" cannot be called in a template; the members that can are ${Object.keys(METHODS).join(", ")}`,
          );
        }
      } else if (this.accept("[")) {
        const index = this.expression();
        this.expect("]");
        expr = { kind: "index", object: expr, index, at: token.at };
      } else if (this.isOp("(")) {
        expr = this.call(expr, token);
      } else {
        return expr;
      }
    }
  }

  /**
   * The current token is still "(", which `list` steps over. Calls through the context get no
   * arity check here.
   */
  private call(callee: Expr, token: Token): Expr {
    if (callee.kind === "context") {
      return { kind: "contextCall", name: callee.name, args: this.list(")"), at: callee.at };
    }
    if (callee.kind === "name" && isFunctionName(callee.name)) {
      return { kind: "call", name: callee.name, args: this.args(callee.name), at: callee.at };
    }
    const names = [...Object.keys(FUNCTIONS), "and functions of the context through @"].join(", ");
    throw this.locator.error(token.at, `this cannot be called in a template; the functions are ${names}`);
  }

  /** Arguments in parentheses, checked against the arity of a function or member of the set. */
  private args(name: keyof typeof FUNCTIONS | keyof typeof METHODS): Expr[] {
    // Kept before the list is read, so that an arity fault is reported at the opening parenthesis.
    const token = this.token;
    const args = this.list(")");
    const [min, max] = (isFunctionName(name) ? FUNCTIONS[name] : METHODS[name]).arity;
    if (args.length < min || args.length > max) {
      const wanted =
        min === max ? `${min}` : max === Number.POSITIVE_INFINITY ? `at least ${min}` : `${min} or ${max}`;
      throw this.locator.error(token.at, `${name} takes ${wanted} argument(s), not ${args.length}`);
    }
    return args;
  }

  private replaceArgs(): Expr[] {
    this.expect("(");
    const pattern = this.token;
    // The own-property test keeps inherited names such as "toString" from passing as patterns. The
    // flags must be exactly "g".
    const known =
      pattern.kind === "regex" && pattern.flags === "g" && Object.hasOwn(BLANK_PATTERNS, pattern.value);
    if (!known) {
      throw this.fail(
        `replace accepts only a blank pattern (${Object.keys(BLANK_PATTERNS)
          .map((p) => `/${p}/g`)
          .join(", ")})`,
      );
    }
    this.pos++;
    this.expect(",");
    const replacement = this.expression();
    this.expect(")");
    return [{ kind: "blanks", pattern: BLANK_PATTERNS[pattern.value], at: pattern.at }, replacement];
  }

  /** Expressions separated by "," up to the closing mark; the opening mark is the current token. */
  private list(close: string): Expr[] {
    // Steps over the opening mark unchecked, so callers must have seen it. After a comma another
    // expression is required: "f()" gives an empty list, but "f(a,)" fails.
    this.pos++;
    const items: Expr[] = [];
    if (this.accept(close)) return items;
    do items.push(this.expression());
    while (this.accept(","));
    this.expect(close);
    return items;
  }

  private primary(): Expr {
    const token = this.token;
    switch (token.kind) {
      case "string":
      case "number":
        this.pos++;
        return { kind: "literal", value: token.value };
      case "member":
        this.pos++;
        return { kind: "context", name: token.value, at: token.at };
      case "name":
        // Tested before the position moves, so that the fault is reported at the word itself.
        if (RESERVED.has(token.value)) throw this.fail(`"${token.value}" cannot be used here`);
        this.pos++;
        if (LITERALS.has(token.value)) return { kind: "literal", value: LITERALS.get(token.value) };
        return { kind: "name", name: token.value, at: token.at };
      case "regex":
        throw this.fail("a pattern may only be the first argument of replace");
    }
    if (this.accept("(")) {
      const inner = this.expression();
      this.expect(")");
      return inner;
    }
    // Tested with `isOp` rather than `accept`, since `record` and `list` step over the opening
    // mark themselves.
    if (this.isOp("{")) return this.record();
    if (this.isOp("[")) return { kind: "list", items: this.list("]") };
    throw this.fail("expected a value");
  }

  private record(): Expr {
    this.pos++;
    const entries: [string, Expr][] = [];
    // Testing for "}" on each turn allows both "{}" and a trailing comma, as in "{a: 1,}".
    while (!this.accept("}")) {
      const key = this.token;
      if (key.kind !== "name" && key.kind !== "string") throw this.fail("expected a name in the record");
      this.pos++;
      this.expect(":");
      // Pairs keep the written order, and a repeated key stays in the list twice.
      entries.push([key.value, this.expression()]);
      if (!this.accept(",")) {
        this.expect("}");
        // The closing "}" is already consumed here; another turn would look for a second one.
        break;
      }
    }
    return { kind: "record", entries };
  }
}
