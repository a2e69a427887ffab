// The tree a template is parsed into: expressions, plain statements and blocks. `at` is a place in the
// template that the tree's locator turns into a line and column only when an error is reported.
import type { Locator } from "./errors.ts";

/** Functions any template may call by name. */
export type FunctionName =
  | "T"
  | "fairBrowsingUrl"
  | "htmlEscape"
  | "escapeText"
  | "escapeAttribute"
  | "encodeURIComponent"
  | "String.fromCharCode";

/** Members that may be called on a value: on texts, and `format` on dates. */
export type MethodName = "toLowerCase" | "toUpperCase" | "trim" | "replace" | "format";

export type BinaryOp = "+" | "-" | "*" | "%" | "==" | "!=" | "===" | "!==" | "<" | ">" | "<=" | ">=";

/** Something that can be assigned or incremented. */
export type Target =
  | { kind: "name"; name: string; at: number }
  | { kind: "context"; name: string; at: number }
  | { kind: "member"; object: Expr; name: string; at: number }
  | { kind: "index"; object: Expr; index: Expr; at: number };

export type Expr =
  | Target
  | { kind: "literal"; value: string | number | boolean | null | undefined }
  | { kind: "record"; entries: [string, Expr][] }
  | { kind: "list"; items: Expr[] }
  | { kind: "call"; name: FunctionName; args: Expr[]; at: number }
  | { kind: "contextCall"; name: string; args: Expr[]; at: number }
  | { kind: "method"; object: Expr; name: MethodName; args: Expr[]; at: number }
  | { kind: "blanks"; pattern: RegExp; at: number }
  | { kind: "not" | "negate"; operand: Expr }
  | { kind: "binary"; op: BinaryOp; left: Expr; right: Expr }
  | { kind: "logical"; op: "&&" | "||"; left: Expr; right: Expr }
  | { kind: "conditional"; test: Expr; then: Expr; otherwise: Expr }
  | { kind: "update"; op: "++" | "--"; prefix: boolean; target: Target; at: number };

/** A statement of one "[% %]" tag that is not a block statement. */
export type Simple =
  | { kind: "var"; name: string; value: Expr | undefined; at: number }
  | { kind: "assign"; op: "=" | "+=" | "-="; target: Target; value: Expr; at: number }
  | { kind: "effect"; expr: Expr };

export type Node =
  | { kind: "text"; text: string }
  | { kind: "output"; expr: Expr }
  | { kind: "simple"; statements: Simple[] }
  | { kind: "include"; name: string; context: Expr | undefined; at: number }
  | { kind: "if"; branches: { test: Expr | undefined; body: Node[] }[] }
  | { kind: "while"; test: Expr; body: Node[] }
  | { kind: "for"; init: Simple[]; test: Expr | undefined; step: Simple[]; body: Node[] };

/** A parsed template: its nodes and the names its statements declare or assign. */
export interface Tree {
  nodes: Node[];
  /** Names declared with "var". */
  declared: Set<string>;
  /** Names assigned or incremented, with the place of the first such statement. */
  assigned: Map<string, number>;
}

/** A template ready to compile: its tree and the locator that names the places of the tree. */
export interface ParsedTemplate {
  tree: Tree;
  locator: Locator;
}
