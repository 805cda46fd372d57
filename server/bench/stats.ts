import os from 'node:os';
import { performance } from 'node:perf_hooks';

export function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

export const ms = (value: number): string => `${value.toFixed(2)} ms`;

export async function timed<T>(work: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now();
  const result = await work();
  return [result, performance.now() - start];
}

/** The machine's load beside a figure: others' work on a shared machine moves every figure. */
export const load = (): string => `, load ${(os.loadavg()[0] ?? 0).toFixed(1)} on ${os.availableParallelism()} cores`;

/** One figure's line; `met` null where its target is not for this engine. */
export function report(name: string, figures: Record<string, string>, target: string, met: boolean | null): void {
  const line = Object.entries(figures)
    .map(([key, value]) => `${key} ${value}`)
    .join(', ');
  console.log(
    `${name}: ${line}${load()}  (target ${target}: ${met === null ? 'not for this engine' : met ? 'met' : 'MISSED'})`,
  );
}
