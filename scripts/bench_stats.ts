// Order statistics for the benchmarks' samples (nearest rank).

export function percentile(values: readonly number[], fraction: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil(fraction * sorted.length) - 1;
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank))] ?? NaN;
}

export const median = (values: readonly number[]) => percentile(values, 0.5);

/** "median / p75" in whole milliseconds. */
export function medianP75(values: readonly number[]): string {
  return `${median(values).toFixed(0)} / ${percentile(values, 0.75).toFixed(0)}`;
}
