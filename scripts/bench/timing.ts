// The figures a timed loop reports: median, 95th percentile and best of its samples; the median of
// a benchmark's rounds.

import { performance } from 'node:perf_hooks';

/** The middle value; of an even count, the mean of the middle two. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** "median … ms, p95 … ms, best … ms" over the samples, in milliseconds. */
export function timingLine(samples: readonly number[]): string {
  const times = [...samples].sort((a, b) => a - b);
  const at = (q: number): string => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(2);
  return `median ${at(0.5)} ms, p95 ${at(0.95)} ms, best ${at(0)} ms`;
}

/** Runs `run` a few times to warm up, then `iterations` times, timing each, and prints the figures. */
export function measure(name: string, run: () => void, iterations: number): void {
  for (let i = 0; i < Math.min(20, iterations); i++) run();
  const times: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  console.log(`${name}: ${timingLine(times)} (${iterations} runs)`);
}
