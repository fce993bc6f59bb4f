/** Fills the app's report queue the way the forms do, with records the stand-in accepts, and its record of what was sent. */
import { deleteReport } from '../src/database/reportQueue';
import { REPORT_KINDS, type ReportKind } from '../src/reports/reportKinds';
import { saveReport, type CommonValues } from '../src/reports/reportSubmission';
import { queueReport, reportRecord, type ReportIds } from '../src/test/queueFixtures';

const KINDS: readonly ReportKind[] = ['pitting', 'planting', 'activity'];

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A distinct day per round, so that a later round's uploads are new reports to the service. */
function dateOf(round: number): string {
  const day = new Date(Date.UTC(2025, 0, 1 + round));
  return day.toISOString().slice(0, 10);
}

function timeOf(index: number): string {
  return `${twoDigits(8 + Math.floor(index / 3600))}:${twoDigits(Math.floor(index / 60) % 60)}:${twoDigits(index % 60)}`;
}

/** Queues one record of the kind, its own counts told apart by `index`. */
function queueOne(kind: ReportKind, index: number, ids: ReportIds, common: Partial<CommonValues>) {
  if (kind === 'pitting') {
    return queueReport(kind, ids, {
      ...common,
      size_of_pits: 1 + (index % 3),
      number_of_pits: 10 + index,
    });
  }
  if (kind === 'planting') return queueReport(kind, ids, { ...common, number_of_seedlings: 5 });
  return queueReport(kind, ids, { ...common, type: 1 + (index % 4) });
}

/** Stores `count` records, the kinds in turn, each with all of `photos`. */
export async function fillQueue(
  count: number,
  photos: readonly string[],
  ids: ReportIds,
  round = 0,
): Promise<void> {
  const imageString = JSON.stringify(photos);
  for (let index = 0; index < count; index += 1) {
    const kind = KINDS[index % KINDS.length] ?? 'pitting';
    await queueOne(kind, index, ids, {
      date: dateOf(round),
      time: timeOf(index),
      latitude: '12.2253',
      longitude: '79.0747',
      image_string: imageString,
    });
  }
}

export const SENT_DAYS = 30;
export const SENT_PER_DAY = 40;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The record of what was sent after 30 days of 40 reports a day, written as the upload path
 * writes it: each report queued (one small photo), then deleted with its note.
 */
export async function fillSentRecords(
  ids: ReportIds,
  inchargeId: number,
  now: number,
): Promise<void> {
  for (let day = 0; day < SENT_DAYS; day += 1) {
    for (let index = 0; index < SENT_PER_DAY; index += 1) {
      const kind = KINDS[index % KINDS.length] ?? 'pitting';
      const rowid = await saveReport(kind, reportRecord(kind, ids, { time: timeOf(index) }), {
        inchargeId,
        photoCount: 1,
      });
      if (rowid === null) throw new Error('a sent record was not queued');
      const info = REPORT_KINDS[kind];
      // Spread over the day, the newest a few minutes ago.
      const sentAt = now - day * DAY_MS - (SENT_PER_DAY - index) * 60_000;
      await deleteReport(info.table, rowid, {
        kind,
        ownFields: info.ownFields.map((field) => field.name),
        sentAt,
        idempotencyKey: `${kind}-${sentAt}`,
        message: 'Report added successfully',
      });
    }
  }
}
