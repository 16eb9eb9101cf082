// Summaries shared by the benchmarks.

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** "median (min to max)" with the given digits. */
export function spread(xs: readonly number[], digits = 1): string {
  return `${median(xs).toFixed(digits)} (${Math.min(...xs).toFixed(digits)} to ${Math.max(...xs).toFixed(digits)})`;
}

/** A new array of the same items in a random order: interleaved runs in a different order every round. */
export function shuffled<T>(xs: readonly T[]): T[] {
  const a = [...xs];
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [a[i], a[j]] = [a[j]!, a[i]!];
  }
  return a;
}

/** One row of the table `npm run bench` prints at its end: a figure of the module next to its yardstick. */
export interface SummaryRow {
  figure: string;
  module: number;
  baseline: number;
  unit: string;
  /** The ratio to reach, as "1.8x", or a bound in the row's unit. */
  goal: string;
  /** What the baseline is, where the figure's name does not say it. */
  baselineNote?: string;
  /** A second figure of the same row (long tasks beside dropped frames). */
  also?: { module: number; baseline: number; unit: string };
}
