// Parses plain statements: variable declarations, assignments with "=", "+=" and "-=", and
// expressions evaluated for their effect, several in one tag when separated by ";".
import type { Node, Simple } from "./ast.ts";
import { isTarget, Parser, RESERVED } from "./parser.ts";

export class StatementParser extends Parser {
  /** Plain statements up to the end of the tag, separated by ";". */
  statements(): Simple[] {
    const list: Simple[] = [];
    while (this.token.kind !== "end") {
      list.push(...this.simple());
      if (!this.accept(";")) break;
      while (this.accept(";"));
    }
    this.expectEnd();
    return list;
  }

  /** "include "name"" with an optional record that becomes the included template's context. */
  include(): Extract<Node, { kind: "include" }> {
    const at = this.token.at;
    this.expectWord("include");
    const name = this.token;
    if (name.kind !== "string") throw this.fail("expected the name of a template in quotes after include");
    this.pos++;
    const context = this.token.kind === "end" ? undefined : this.expression();
    this.expectEnd();
    return { kind: "include", name: name.value, context, at };
  }

  /** A declaration ("var a = 1, b" gives one per name), an assignment ("=", "+=", "-=") or an effect. */
  simple(): Simple[] {
    if (this.isWord("var")) {
      this.pos++;
      const declarations: Simple[] = [];
      do {
        const token = this.token;
        if (token.kind !== "name" || RESERVED.has(token.value))
          throw this.fail("expected a variable name after var");
        this.pos++;
        this.tree.declared.add(token.value);
        const value = this.accept("=") ? this.expression() : undefined;
        declarations.push({ kind: "var", name: token.value, value, at: token.at });
      } while (this.accept(","));
      return declarations;
    }
    const start = this.token;
    const expr = this.expression();
    const op = this.token.value;
    if (this.token.kind === "op" && (op === "=" || op === "+=" || op === "-=")) {
      if (!isTarget(expr)) throw this.fail("only a variable, a member or an element can be assigned", start);
      this.pos++;
      this.noteAssigned(expr);
      return [{ kind: "assign", op, target: expr, value: this.expression(), at: start.at }];
    }
    return [{ kind: "effect", expr }];
  }
}
