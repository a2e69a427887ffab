// `npx tsx tools/generate-data.ts`: rewrites the committed sample data of tarvello and showcase in
// fairs/<name>/data/. With `--large <folder>` it writes the large benchmark fair there instead.
import { join } from "node:path";
import { fairDir } from "../shared/fair.ts";
import { type FairData, type FairName, generateFair, writeFairData } from "./data/index.ts";

const SAMPLE_FAIRS: FairName[] = ["tarvello", "showcase"];

function summary(data: FairData): string {
  const times = data.sessions.reduce((sum, session) => sum + session.events.length, 0);
  const parts = [
    `${data.exhibitors.length} exhibitors`,
    `${data.stands.stands.length} stands`,
    `${data.sessions.length} sessions with ${times} times`,
  ];
  if (data.calendar) parts.push(`${data.calendar.length} calendar activities`);
  if (data.news) parts.push(`${data.news.length} news items`);
  if (data.offers) parts.push(`${data.offers.length} offers`);
  if (data.tweets) parts.push(`${data.tweets.length} tweets`);
  return parts.join(", ");
}

function main(args: string[]): void {
  const large = args.indexOf("--large");
  if (large >= 0) {
    const dir = args[large + 1];
    if (!dir) throw new Error("--large needs the folder to write the large fair into");
    console.log(`large fair in ${dir}: ${summary(generateFair({ size: "large", outDir: dir }))}`);
    return;
  }
  for (const fair of SAMPLE_FAIRS) {
    const dir = join(fairDir(fair), "data");
    const data = generateFair({ fair });
    // Indented, so that a change of the generator shows as a readable diff of the committed files.
    writeFairData(data, dir, { pretty: true });
    console.log(`${fair}: ${summary(data)}`);
  }
}

main(process.argv.slice(2));
