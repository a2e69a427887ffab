// Quick mode of the benchmarks (`npm run bench -- --quick`, which CI runs): every benchmark does its
// whole path once, so that one that no longer runs fails the build. Its figures are not for comparing.

export const QUICK = process.env.BENCH_QUICK === "1";

/** The number of rounds a benchmark runs: its own number, or one in quick mode. */
export function rounds(full: number): number {
  return QUICK ? 1 : full;
}
