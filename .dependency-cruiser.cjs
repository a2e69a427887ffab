// The import rules of the code base, checked by `npm run check:deps`. The app is built in floors and
// imports only point down:
//   app -> views -> (map, sync, marks, export) -> (db, ui, templates) -> (core, i18n, platform)
// core, the ground floor, imports nothing of the app. The stand-in server reaches into the app only for
// src/core and never imports a tool; what the server, the tools and the app share lives in shared/.

/** The app's floors from the top down; each folder is under src/. */
const FLOORS = [
  ["app", "main\\.ts"],
  ["views"],
  ["map", "sync", "marks", "export"],
  ["db", "ui", "templates"],
  ["core", "i18n", "platform"],
];

const folders = (names) => `^src/(${names.join("|")})(/|$)`;

/** One rule per floor: nothing on it imports a floor above it. */
const floorRules = FLOORS.slice(1).map((floor, index) => ({
  name: `no-import-up-from-${floor[0]}`,
  comment: `${floor.join(", ")} may not import ${FLOORS.slice(0, index + 1)
    .flat()
    .join(", ")}`,
  severity: "error",
  from: { path: folders(floor) },
  to: { path: folders(FLOORS.slice(0, index + 1).flat()) },
}));

module.exports = {
  forbidden: [
    ...floorRules,
    {
      name: "core-imports-nothing-of-the-app",
      comment: "The ground floor stands on its own: src/core imports only src/core.",
      severity: "error",
      from: { path: "^src/core/" },
      to: { path: "^(src/(?!core/)|shared/)" },
    },
    {
      name: "app-code-stays-in-the-app",
      comment: "The browser app imports neither the server, the tools nor the tests.",
      severity: "error",
      from: { path: "^src/" },
      to: { path: "^(server|tools|test|e2e|bench)/" },
    },
    {
      name: "server-imports-no-screen-and-no-tool",
      comment: "The stand-in server uses only the app's ground floor and the shared modules.",
      severity: "error",
      from: { path: "^server/" },
      to: { path: "^(src/(?!core/)|tools/|test/|e2e/|bench/)" },
    },
    {
      name: "shared-stands-alone",
      comment:
        "What the server, the tools and the app share imports none of them but the app's ground floor.",
      severity: "error",
      from: { path: "^shared/" },
      to: { path: "^(src/(?!core/)|server/|tools/|test/|e2e/|bench/)" },
    },
    {
      name: "tools-import-no-tests",
      severity: "error",
      from: { path: "^tools/" },
      to: { path: "^(test|e2e|bench)/" },
    },
    {
      name: "no-circular",
      comment: "A circle of imports makes the order of loading matter; none is allowed.",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    {
      name: "not-to-unresolvable",
      severity: "error",
      from: {},
      // A "virtual:" module is made by one of the build's Vite plugins (vite.config.ts).
      to: { couldNotResolve: true, pathNot: "^virtual:" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default"],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
