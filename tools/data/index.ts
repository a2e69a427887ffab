// Seeded sample data of the fairs: the generator and the shapes of what it writes.
export { readFairIds } from "../../shared/fair-ids.ts";
export { generateFair, writeFairData } from "./generate-fair.ts";
export type { FairName } from "./presets.ts";
export type * from "./types.ts";
