// Seeded sample data of the fairs: the generator and the shapes of what it writes.
export { type FairIds, readFairIds } from "../../shared/fair-ids.ts";
export { DATA_FILES, type GenerateOptions, generateFair, writeFairData } from "./generate-fair.ts";
export type { FairName, FairSize } from "./presets.ts";
export type * from "./types.ts";
