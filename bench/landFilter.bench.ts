/**
 * How long the land list's search takes over 20,000 cached lands: the one-off index built when
 * the list loads, and the filter run on each keystroke. Run: npx tsx bench/landFilter.bench.ts
 */
import { performance } from 'node:perf_hooks';

import { filterLands, indexLands, type SearchedLand } from '../src/screens/landList/landFilter';

const LAND_COUNT = 20_000;
const ROUNDS = 50;
const STREETS = ['Kovil Street', 'Main Road', 'Near Panchayat Union School', 'Mettu Street'];
const NAMES = ['Murugan', 'Lakshmi', 'Arumugam', 'Meenakshi', 'Kannan', 'Valli', 'Ramasamy'];
// What a field in-charge types, letter by letter, plus a text that matches nothing.
const KEYSTROKES = ['m', 'mu', 'mur', 'muru', 'murug', 'S.F. No. 12', 'kovil ', 'zzzz'];

function lands(): (SearchedLand & { land_id: number })[] {
  return Array.from({ length: LAND_COUNT }, (_, k) => ({
    land_id: k + 1,
    land_address_line1: `S.F. No. ${100 + ((k * 37) % 850)}/${1 + (k % 6)}`,
    land_address_line2: k % 5 === 2 ? null : (STREETS[k % STREETS.length] ?? null),
    owner_name: k % 13 === 0 ? null : `${'AKMPRS'[k % 6]}. ${NAMES[(k * 5) % NAMES.length]}`,
  }));
}

function timeMs(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

function summary(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (share: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
  return `median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms, max ${at(1).toFixed(2)} ms`;
}

const items = lands();
const indexSamples: number[] = [];
for (let round = 0; round < ROUNDS; round += 1) indexSamples.push(timeMs(() => indexLands(items)));
const index = indexLands(items);

console.log(`${LAND_COUNT} lands, ${ROUNDS} rounds, Node ${process.version}`);
console.log(`index when the list loads: ${summary(indexSamples)}`);
for (const text of KEYSTROKES) {
  const samples: number[] = [];
  let shown = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    samples.push(timeMs(() => (shown = filterLands(index, text).length)));
  }
  console.log(
    `filter ${JSON.stringify(text).padEnd(14)} ${String(shown).padStart(6)} shown: ${summary(samples)}`,
  );
}
