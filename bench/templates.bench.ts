// Renders a 5,000-row exhibitor list through the template engine and through hand-written string
// concatenation in one run, checks that both give the same text, and prints the medians and their ratio.
// Both are timed up to a flat text, as a page needs it; the unread rope of "+=" is shown beside.
import { performance } from "node:perf_hooks";
import { T } from "../src/i18n/index.ts";
import { getTemplate } from "../src/templates/index.ts";
import { registerTemplate } from "../src/templates/text.ts";
import { htmlEscape } from "../src/ui/escape.ts";
import { rounds } from "./quick.ts";

const ROWS = 5000;
const WARM_UP = rounds(15);
const RUNS = rounds(30);
const TARGET = 3;

interface Row {
  id: number;
  name: string;
  stands: string;
  favorited: number;
  visited: number;
}

const LIST = `<ul class="ui-listview" data-filter="true">
[% var letter = "" %]
[% for (var i = 0; i < @data.exhibitors.length; i++) %]
  [% var row = @data.exhibitors[i] %]
  [% var first = row.name[0].toUpperCase() %]
  [% if (first != letter) %]
    [% letter = first %]
    <li class="ui-li-divider">[[letter]]</li>
  [% end %]
  <li data-id="[[row.id]]">
    <span class="add-to-favorite exhibitor[[row.favorited == 1 ? " favorite" : ""]]" data-id="[[row.id]]"></span>
    <a href="#exhibitor?id=[[row.id]]">
      <h3>[[@htmlEscape(row.name)]]</h3>
      <p>[% if (row.visited == 1) %]<span class="visited"></span>[% end %][[T("Stand")]] [[row.stands ? row.stands : "--"]]</p>
    </a>
  </li>
[% end %]
</ul>`;

/** The same list written by hand; every blank mirrors a line break of the template above. */
function handWritten(rows: readonly Row[]): string {
  let html = '<ul class="ui-listview" data-filter="true">  ';
  let letter = "";
  for (const row of rows) {
    html += "   ";
    const first = row.name[0].toUpperCase();
    if (first !== letter) {
      letter = first;
      html += `  <li class="ui-li-divider">${letter}</li> `;
    }
    html +=
      ` <li data-id="${row.id}"> <span class="add-to-favorite exhibitor${row.favorited === 1 ? " favorite" : ""}"` +
      ` data-id="${row.id}"></span> <a href="#exhibitor?id=${row.id}"> <h3>${htmlEscape(row.name)}</h3> <p>` +
      `${row.visited === 1 ? '<span class="visited"></span>' : ""}${T("Stand")} ${row.stands ? row.stands : "--"}` +
      "</p> </a> </li> ";
  }
  return `${html} </ul>`;
}

/** Exhibitor rows in name order, from a fixed seed so that every run renders the same list. */
function exhibitors(count: number): Row[] {
  let seed = 20150311;
  const next = (): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const word = (): string =>
    Array.from({ length: 4 + Math.floor(next() * 8) }, () =>
      String.fromCharCode(97 + Math.floor(next() * 26)),
    ).join("");
  const rows = Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    name: `${word()} ${next() < 0.2 ? "& <Partners>" : "B.V."}`,
    stands:
      next() < 0.1
        ? ""
        : `H${1 + Math.floor(next() * 4)}.${String.fromCharCode(65 + Math.floor(next() * 12))}0${i % 10}`,
    favorited: next() < 0.15 ? 1 : 0,
    visited: next() < 0.1 ? 1 : 0,
  }));
  for (const row of rows) row.name = row.name[0].toUpperCase() + row.name.slice(1);
  return rows.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Milliseconds for one rendering; with `flatten`, a character of the result is read, which makes V8
 * flatten a text built with "+=" (a rope) as setting innerHTML would. The engine's join gives a flat
 * text already, so reading a character costs it nothing.
 */
function time(render: () => string, flatten: boolean): number {
  const start = performance.now();
  const text = render();
  if (flatten) text.charCodeAt(text.length >> 1);
  return performance.now() - start;
}

const rows = exhibitors(ROWS);
registerTemplate("bench-exhibitor-list", LIST);
const byEngine = (): string => getTemplate("bench-exhibitor-list", { data: { exhibitors: rows } });
const byHand = (): string => handWritten(rows);

const firstRender = time(byEngine, true);
const engineText = byEngine();
const handText = byHand();
if (engineText !== handText) {
  const at = [...engineText].findIndex((c, i) => c !== handText[i]);
  console.error(`The outputs differ from offset ${at}:`);
  console.error(`  engine:       ${JSON.stringify(engineText.slice(Math.max(0, at - 40), at + 60))}`);
  console.error(`  hand-written: ${JSON.stringify(handText.slice(Math.max(0, at - 40), at + 60))}`);
  process.exit(1);
}

for (let i = 0; i < WARM_UP; i++) {
  byEngine();
  byHand().charCodeAt(0);
}
const engineTimes: number[] = [];
const ropeTimes: number[] = [];
const flatTimes: number[] = [];
for (let i = 0; i < RUNS; i++) {
  // Interleaved, so that all three are measured under the same conditions (heap, caches, clock).
  engineTimes.push(time(byEngine, true));
  ropeTimes.push(time(byHand, false));
  flatTimes.push(time(byHand, true));
}

const engine = median(engineTimes);
const rope = median(ropeTimes);
const flat = median(flatTimes);
const verdict = (ratio: number): string =>
  `${ratio.toFixed(2)}  (target at most ${TARGET}: ${ratio <= TARGET ? "met" : "NOT met"})`;
console.log(
  `exhibitor list, ${ROWS} rows, ${(engineText.length / 1024).toFixed(0)} KiB of markup, identical outputs`,
);
console.log(`  first rendering, compiling included        ${firstRender.toFixed(2)} ms`);
console.log(`  baseline: hand-written "+=", as built      ${rope.toFixed(2)} ms  (median of ${RUNS})`);
console.log(`  baseline: hand-written "+=", flattened     ${flat.toFixed(2)} ms  (median of ${RUNS})`);
console.log(`  template engine                            ${engine.toFixed(2)} ms  (median of ${RUNS})`);
console.log(`  ratio engine / flattened baseline          ${verdict(engine / flat)}`);
// For information: against a rope nobody has read yet, which leaves out the flattening that the
// engine's join includes.
console.log(`  ratio engine / baseline as built           ${(engine / rope).toFixed(2)}`);
