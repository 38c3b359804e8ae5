// Figures shared by the benchmarks.

export function median(values: readonly number[]): number {
  // The copy keeps the caller's readonly array in its own order.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

export const round = (ms: number): number => Math.round(ms * 10) / 10;

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest-rank pick: p 95 of 10 values gives index ceil(9.5) - 1 = 9. p must be above 0.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number;
}
