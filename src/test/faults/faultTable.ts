/**
 * The accounting of the fault suite, by marker: every report carries a latitude no other report
 * has, and the service stores it, so a report can be found at the service and in the queue.
 *
 * Columns of one row (one fault):
 * - reports: reports filed that the phone kept; a submit the form refused ("could not be saved")
 *   and the user repeated counts once.
 * - accepted: markers the service holds right after the fault phase, whatever the phone was told.
 * - still queued: markers still in the phone's queue right after the fault phase.
 * - lost: after the final clean sync, a report the user was told was saved (offline or online)
 *   that is neither at the service nor in the queue.
 * - duplicated: after the final clean sync, markers the service stored more than once.
 * - wrongly deleted: right after the fault phase, markers gone from the queue that the service
 *   had not stored.
 * - altered: after the final clean sync, reports the service holds with a field or a photo that is
 *   not what was filed ("-" where a suite does not compare them).
 * - sent twice at once: reports of which two uploads were open at the service at the same moment
 *   ("-" where not watched).
 * - sent record wrong: right after the fault phase and again after the clean sync, reports the
 *   service holds and the queue no longer does that are not in the phone's `SentReport` exactly
 *   once (by their Idempotency-Key), reports still queued that are there, and rows there of no
 *   such report ("-" where not read).
 * A report at the service and still queued (a reply lost after the store) counts in both.
 */

export interface FaultRow {
  fault: string;
  reports: number;
  accepted: number;
  stillQueued: number;
  lost: number;
  duplicated: number;
  wronglyDeleted: number;
  altered: number | null;
  sentTwiceAtOnce: number | null;
  sentRecordWrong: number | null;
}

/** The counts that only some suites take. */
export interface FaultRowChecks {
  altered?: number;
  sentTwiceAtOnce?: number;
  sentRecordWrong?: number;
}

/** What the fault phase left: the markers at the service (once per stored copy) and in the queue. */
export interface PhaseSnapshot {
  atService: readonly string[];
  queued: readonly string[];
}

function countsOf(markers: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const marker of markers) counts.set(marker, (counts.get(marker) ?? 0) + 1);
  return counts;
}

/** One row from the filed markers, the state right after the fault phase and the state at the end. */
export function faultRow(
  fault: string,
  filed: readonly string[],
  afterFault: PhaseSnapshot,
  atEnd: PhaseSnapshot,
  checks: FaultRowChecks = {},
): FaultRow {
  const served = countsOf(afterFault.atService);
  const queued = new Set(afterFault.queued);
  const servedAtEnd = countsOf(atEnd.atService);
  const queuedAtEnd = new Set(atEnd.queued);
  const count = (test: (marker: string) => boolean) => filed.filter(test).length;
  return {
    fault,
    reports: filed.length,
    accepted: count((marker) => served.has(marker)),
    stillQueued: count((marker) => queued.has(marker)),
    lost: count((marker) => !servedAtEnd.has(marker) && !queuedAtEnd.has(marker)),
    duplicated: count((marker) => (servedAtEnd.get(marker) ?? 0) > 1),
    wronglyDeleted: count((marker) => !queued.has(marker) && !served.has(marker)),
    altered: checks.altered ?? null,
    sentTwiceAtOnce: checks.sentTwiceAtOnce ?? null,
    sentRecordWrong: checks.sentRecordWrong ?? null,
  };
}

const HEADINGS = [
  'fault',
  'reports',
  'accepted',
  'still queued',
  'lost',
  'duplicated',
  'wrongly deleted',
  'altered',
  'sent twice at once',
  'sent record wrong',
] as const;

/** Wide enough for every fault name of both suites, so their separate prints line up. */
const FAULT_COLUMN_WIDTH = 42;

function cellsOf(row: FaultRow): string[] {
  const { reports, accepted, stillQueued, lost, duplicated, wronglyDeleted } = row;
  const counts = [reports, accepted, stillQueued, lost, duplicated, wronglyDeleted];
  const checks = [row.altered, row.sentTwiceAtOnce, row.sentRecordWrong].map(
    (count) => count ?? '-',
  );
  return [row.fault, ...[...counts, ...checks].map(String)];
}

/** A Markdown table, or only its rows. */
export function formatFaultTable(rows: readonly FaultRow[], withHeading = true): string {
  const faultWidth = Math.max(FAULT_COLUMN_WIDTH, ...rows.map((row) => row.fault.length));
  const widths = HEADINGS.map((heading, index) => (index === 0 ? faultWidth : heading.length));
  const line = (cells: readonly string[]) =>
    `| ${cells.map((cell, index) => cell.padEnd(widths[index] ?? 0)).join(' | ')} |`;
  const rule = `| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`;
  const body = rows.map((row) => line(cellsOf(row)));
  return (withHeading ? [line(HEADINGS), rule, ...body] : body).join('\n');
}

/** Each count that must be 0 and is not, as "wrongly deleted 2"; empty when the row is clean. */
export function failuresOf(row: FaultRow): string[] {
  const counts: [string, number | null][] = [
    ['lost', row.lost],
    ['duplicated', row.duplicated],
    ['wrongly deleted', row.wronglyDeleted],
    ['altered', row.altered],
    ['sent twice at once', row.sentTwiceAtOnce],
    ['sent record wrong', row.sentRecordWrong],
  ];
  return counts.flatMap(([name, count]) => (count ? [`${name} ${count}`] : []));
}

/** Where the phone's record of what was sent stands, beside the service and the queue. */
export interface SentRecordSnapshot extends PhaseSnapshot {
  /** The Idempotency-Key of each report the service holds, by marker. */
  keyOfMarker: ReadonlyMap<string, string>;
  /** The Idempotency-Key of each row of the phone's `SentReport`. */
  sentKeys: readonly string[];
}

/**
 * Reports whose record of sending is not what it must be: once for each report the service took
 * and the queue no longer holds, never for one still queued; plus rows of no such report.
 */
export function sentRecordWrong(filed: readonly string[], at: SentRecordSnapshot): number {
  const served = new Set(at.atService);
  const queued = new Set(at.queued);
  const sent = countsOf(at.sentKeys);
  const gone = filed.filter((marker) => served.has(marker) && !queued.has(marker));
  const goneKeys = new Set(gone.map((marker) => at.keyOfMarker.get(marker)));
  const wrong = filed.filter((marker) => {
    const times = sent.get(at.keyOfMarker.get(marker) ?? '') ?? 0;
    if (queued.has(marker)) return times > 0;
    return served.has(marker) && times !== 1;
  });
  const strays = at.sentKeys.filter((key) => !goneKeys.has(key));
  return wrong.length + strays.length;
}
