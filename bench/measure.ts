/** Timing, live-heap and table helpers shared by the benchmarks. */
import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';

/** One line of the results table; times in ms, sizes in bytes. */
export interface BenchRow {
  figure: string;
  app: number;
  /** The same work done the shortest way on the same machine in the same run; null where none exists. */
  limit: number | null;
  unit: 'ms' | 'bytes';
  goal: string;
  met: boolean;
  /** Peak live heap of the app's and of the limit's run, when measured. */
  appHeap?: number;
  limitHeap?: number;
  note?: string;
}

export function median(samples: readonly number[]): number {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

async function timeOnce(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * Medians of the app's and the limit's work timed in turns, so that both see the same warm code,
 * caches and machine load.
 */
export async function timeInTurns(
  rounds: number,
  app: () => Promise<unknown>,
  limit: () => Promise<unknown>,
  warmUp = Math.max(2, Math.floor(rounds / 10)),
): Promise<{ app: number; limit: number }> {
  const appSamples: number[] = [];
  const limitSamples: number[] = [];
  for (let round = -warmUp; round < rounds; round += 1) {
    const appMs = await timeOnce(app);
    const limitMs = await timeOnce(limit);
    if (round >= 0) {
      appSamples.push(appMs);
      limitSamples.push(limitMs);
    }
  }
  return { app: median(appSamples), limit: median(limitSamples) };
}

let collect: (() => void) | null = null;

function collectGarbage(): void {
  if (collect === null) {
    v8.setFlagsFromString('--expose-gc');
    collect = vm.runInNewContext('gc') as () => void;
  }
  collect();
}

function liveHeap(): number {
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

/**
 * The most live heap that `work` holds above what was live before it, sampled with a full
 * collection on every turn of the event loop while it runs and once more before its result is
 * dropped. Slows `work` down a lot: time it in separate rounds.
 */
export async function peakLiveHeap(work: () => Promise<unknown>): Promise<number> {
  const before = liveHeap();
  let peak = before;
  let running = true;
  const sample = () => {
    if (!running) return;
    peak = Math.max(peak, liveHeap());
    setImmediate(sample);
  };
  setImmediate(sample);
  const result = await work();
  peak = Math.max(peak, liveHeap());
  running = false;
  // Keeps the result alive up to the last sample.
  void result;
  return Math.max(0, peak - before);
}

function formatAmount(value: number | null | undefined, unit: BenchRow['unit']): string {
  if (value === null || value === undefined) return '—';
  if (unit === 'bytes') return formatBytes(value);
  return value >= 100 ? `${value.toFixed(0)} ms` : `${value.toFixed(2)} ms`;
}

export function formatBytes(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function ratioOf(row: BenchRow): string {
  return row.limit === null || row.limit === 0 ? '—' : `${(row.app / row.limit).toFixed(2)}×`;
}

function heapText(row: BenchRow): string {
  if (row.appHeap === undefined) return '—';
  const limit = row.limitHeap === undefined ? '' : ` / ${formatBytes(row.limitHeap)}`;
  return `${formatBytes(row.appHeap)}${limit}`;
}

/** The results as one Markdown table, with each row's note listed under it. */
export function formatTable(rows: readonly BenchRow[]): string {
  const header = [
    '| figure | app (median) | limit (median) | ratio | peak heap app / limit | goal | met |',
    '| --- | --- | --- | --- | --- | --- | --- |',
  ];
  const lines = rows.map(
    (row) =>
      `| ${row.figure} | ${formatAmount(row.app, row.unit)} | ${formatAmount(row.limit, row.unit)} | ` +
      `${ratioOf(row)} | ${heapText(row)} | ${row.goal} | ${row.met ? 'yes' : 'NO'} |`,
  );
  const notes = rows.filter((row) => row.note).map((row) => `- ${row.figure}: ${row.note}`);
  return [...header, ...lines, ...(notes.length > 0 ? ['', ...notes] : [])].join('\n');
}
