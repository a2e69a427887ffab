// The import rules of .dependency-cruiser.cjs, run by the real dependency-cruiser over small trees of
// files: a tree that keeps the floors passes, and each tree with one import that breaks a rule fails on
// that rule.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { ROOT } from "../../shared/fair.ts";

/**
 * The tool and its rules are named by full paths, because the run itself starts in a temporary
 * folder.
 */
const CRUISER = join(ROOT, "node_modules/dependency-cruiser/bin/dependency-cruise.mjs");
const RULES = join(ROOT, ".dependency-cruiser.cjs");

/** A tree that keeps every rule: each file imports one floor further down. */
const SOUND: Record<string, string> = {
  "src/main.ts": 'import "./app/start.ts";',
  "src/app/start.ts": 'import "../views/list.ts";',
  "src/views/list.ts": 'import "../sync/run.ts";\nimport "../../shared/rule.ts";',
  "src/sync/run.ts": 'import "../db/query.ts";\nimport "../map/plan.ts";',
  "src/map/plan.ts": 'import "../ui/page.ts";',
  "src/db/query.ts": 'import "../core/profile.ts";',
  "src/ui/page.ts": 'import "../templates/render.ts";\nimport "../i18n/text.ts";',
  "src/templates/render.ts": 'import "../core/profile.ts";',
  "src/i18n/text.ts": 'import "../core/errors.ts";',
  "src/core/profile.ts": 'import "./errors.ts";',
  "src/core/errors.ts": "export const failed = true;",
  "shared/rule.ts": 'import "../src/core/errors.ts";',
  "server/main.ts": 'import "../src/core/errors.ts";\nimport "../shared/rule.ts";',
  "tools/build.ts": 'import "../server/main.ts";\nimport "../src/views/list.ts";',
};

/** One import that breaks a rule, the file it is added to, and the rule it breaks. */
const BROKEN: { file: string; imports: string; rule: string }[] = [
  { file: "src/core/profile.ts", imports: "../ui/page.ts", rule: "no-import-up-from-core" },
  { file: "src/core/errors.ts", imports: "../i18n/text.ts", rule: "core-imports-nothing-of-the-app" },
  { file: "src/db/query.ts", imports: "../sync/run.ts", rule: "no-import-up-from-db" },
  { file: "src/templates/render.ts", imports: "../map/plan.ts", rule: "no-import-up-from-db" },
  { file: "src/sync/run.ts", imports: "../views/list.ts", rule: "no-import-up-from-map" },
  { file: "src/views/list.ts", imports: "../app/start.ts", rule: "no-import-up-from-views" },
  { file: "src/views/list.ts", imports: "../main.ts", rule: "no-import-up-from-views" },
  { file: "server/main.ts", imports: "../src/views/list.ts", rule: "server-imports-no-screen-and-no-tool" },
  { file: "server/main.ts", imports: "../tools/build.ts", rule: "server-imports-no-screen-and-no-tool" },
  { file: "shared/rule.ts", imports: "../server/main.ts", rule: "shared-stands-alone" },
  { file: "src/ui/page.ts", imports: "../../server/main.ts", rule: "app-code-stays-in-the-app" },
  { file: "src/map/plan.ts", imports: "../sync/run.ts", rule: "no-circular" },
  { file: "src/db/query.ts", imports: "./missing.ts", rule: "not-to-unresolvable" },
];

interface Violation {
  from: string;
  to: string;
  rule: { name: string };
}

const trees: string[] = [];
// Runs after the last test, whether the tests passed or not, so each tree that writeTree noted is
// removed.
afterAll(() => {
  for (const tree of trees) rmSync(tree, { recursive: true, force: true });
});

function writeTree(files: Record<string, string>): string {
  const tree = mkdtempSync(join(tmpdir(), "layer-rules-"));
  // Noted before any file is written, so the folder is cleaned up even if a later step throws.
  trees.push(tree);
  // The small files import each other with their .ts ending, and this configuration allows such
  // imports.
  writeFileSync(
    join(tree, "tsconfig.json"),
    JSON.stringify({
      compilerOptions: { module: "ESNext", moduleResolution: "Bundler", allowImportingTsExtensions: true },
    }),
  );
  for (const [path, text] of Object.entries(files)) {
    // With recursive, missing parent folders are made and an existing one is no error, so several
    // files can share a folder.
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    writeFileSync(join(tree, path), `${text}\n`);
  }
  return tree;
}

/** The rules' violations in the tree, as dependency-cruiser reports them, and the number of errors. */
function cruise(tree: string): { errors: number; violations: Violation[] } {
  // Runs with the same Node executable as the tests. The tree is the working folder, so the report
  // names files as "src/core/profile.ts", the same form as the keys of SOUND.
  const run = spawnSync(
    process.execPath,
    [CRUISER, "--config", RULES, "--output-type", "json", "src", "server", "shared", "tools"],
    { cwd: tree, encoding: "utf8" },
  );
  // The output is null when the process could not start and empty when it wrote no report. Both
  // stop here with the tool's own message, before the parser would fail on them.
  if (!run.stdout) throw new Error(`dependency-cruiser gave no report: ${run.stderr}`);
  const report = JSON.parse(run.stdout) as { summary: { error: number; violations: Violation[] } };
  return { errors: report.summary.error, violations: report.summary.violations };
}

describe("the layer rules", () => {
  it("pass a tree whose imports all point down", () => {
    const { errors, violations } = cruise(writeTree(SOUND));
    // The violations are compared before the count, so a failure shows which import broke which
    // rule.
    expect(violations).toEqual([]);
    expect(errors).toBe(0);
  });

  it.each(BROKEN)("fail $file importing $imports on $rule", ({ file, imports, rule }) => {
    // The extra import is added below the file's own, and the computed key replaces that one entry
    // of the copy; SOUND stays as it is for the next case. Every file in BROKEN therefore has to
    // be a key of SOUND, or its text would begin with "undefined".
    const files = { ...SOUND, [file]: `${SOUND[file]}\nimport "${imports}";` };
    const { errors, violations } = cruise(writeTree(files));
    expect(errors).toBeGreaterThan(0);
    // Other rules may fail along with the expected one, because an import that points up often
    // closes a circle too.
    expect(violations.map((violation) => violation.rule.name)).toContain(rule);
    expect(
      violations.every((violation) => violation.from === file || violation.rule.name === "no-circular"),
    ).toBe(true);
  });
});
