// Parses a whole template: normalises its white space, scans it into pieces and builds the block
// tree of if / else if / else, for and while, each closed by its own "end".
import type { Expr, Node, ParsedTemplate, Simple, Tree } from "./ast.ts";
import { Locator } from "./errors.ts";
import { StatementParser } from "./parse-statement.ts";
import { scanPieces } from "./scan.ts";
import { tokenize } from "./tokens.ts";
import { lineStarts, normaliseWhitespace } from "./whitespace.ts";

type Block = Extract<Node, { kind: "if" | "while" | "for" }>;
type BlockWord = "if" | "for" | "while";

/** The block a statement opens, told by how its text begins; "iffy = 1" opens an (invalid) if. */
const opener = (text: string): BlockWord | undefined =>
  /^(if|for|while)/.exec(text)?.[1] as BlockWord | undefined;

interface Open {
  block: Block;
  /** Where the block was opened, for the message when it is never closed. */
  at: number;
  /** The node list that the pieces go into now: the block's body or its current branch. */
  body: Node[];
  /** An if block that has had its plain else, after which no other branch may follow. */
  closedElse: boolean;
}

/** The parsed template; its offsets are those of the normalised text, which its locator maps back. */
export function parseTemplate(name: string, source: string): ParsedTemplate {
  const { text, origin } = normaliseWhitespace(source);
  const locator = new Locator(name, lineStarts(source), origin);
  const tree: Tree = { nodes: [], declared: new Set(), assigned: new Map() };
  const stack: Open[] = [];
  const current = (): Node[] => stack.at(-1)?.body ?? tree.nodes;
  const parser = (content: string, at: number) =>
    new StatementParser(tokenize(content, at, locator), locator, tree);

  for (const piece of scanPieces(text, locator)) {
    if (piece.kind === "text") {
      current().push({ kind: "text", text: piece.text });
    } else if (piece.kind === "expression") {
      const p = parser(piece.text, piece.at);
      const expr = p.expression();
      p.expectEnd();
      current().push({ kind: "output", expr });
    } else if (piece.text === "end") {
      if (!stack.pop()) throw locator.error(piece.at, `"end" has no open block to close`);
    } else if (piece.text.startsWith("else")) {
      const open = stack.at(-1);
      if (open?.block.kind !== "if") throw locator.error(piece.at, `"${piece.text}" has no open if block`);
      if (open.closedElse)
        throw locator.error(piece.at, `"${piece.text}" follows the else branch of its if block`);
      const p = parser(piece.text, piece.at);
      p.expectWord("else");
      const test = p.isWord("if") ? condition(p, "if") : undefined;
      p.expectEnd();
      open.closedElse = test === undefined;
      open.body = [];
      open.block.branches.push({ test, body: open.body });
    } else if (opener(piece.text)) {
      const block = blockStatement(parser(piece.text, piece.at), opener(piece.text) as BlockWord);
      current().push(block);
      const body = block.kind === "if" ? block.branches[0].body : block.body;
      stack.push({ block, at: piece.at, body, closedElse: false });
    } else if (/^include\b/.test(piece.text)) {
      current().push(parser(piece.text, piece.at).include());
    } else {
      current().push({ kind: "simple", statements: parser(piece.text, piece.at).statements() });
    }
  }
  const unclosed = stack.at(-1);
  if (unclosed) throw locator.error(unclosed.at, `this ${unclosed.block.kind} block has no "end"`);
  return { tree, locator };
}

/** "if (…)", "while (…)" or "for (start; condition; step)", exactly one tag. */
function blockStatement(p: StatementParser, word: BlockWord): Block {
  if (word === "if" || word === "while") {
    const test = condition(p, word);
    p.expectEnd();
    return word === "if" ? { kind: "if", branches: [{ test, body: [] }] } : { kind: "while", test, body: [] };
  }
  p.expectWord("for");
  p.expect("(");
  const init: Simple[] = p.isOp(";") ? [] : p.simple();
  p.expect(";");
  const test = p.isOp(";") ? undefined : p.expression();
  p.expect(";");
  const step: Simple[] = p.isOp(")") ? [] : p.simple();
  p.expect(")");
  p.expectEnd();
  return { kind: "for", init, test, step, body: [] };
}

/** A keyword followed by its condition in parentheses. */
function condition(p: StatementParser, word: string): Expr {
  p.expectWord(word);
  p.expect("(");
  const test = p.expression();
  p.expect(")");
  return test;
}
