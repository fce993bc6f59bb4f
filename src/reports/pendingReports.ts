/**
 * The waiting reports as the signed-in in-charge sees them: their own and those queued before
 * owners were kept, without photos, and how many of other in-charges wait beside them.
 */
import {
  countQueuedPhotosOf,
  countQueuedReports,
  countReportsOfOthers,
  countReportsOwnedBy,
  deleteReportByRowId,
  listQueuedReports,
  loadQueuedReport,
  type QueuedReportSummary,
} from '../database/reportQueue';
import { messageOf } from '../platform/errors';
import { logger } from '../platform/logger';
import { readLandSummaries, type LandSummary } from '../database/masterData';
import { QUEUE_READ_ORDER, type QueueTableName } from '../database/tables';

import { readLastFailures, type StoredFailure } from './lastFailures';

export type PendingRecord = QueuedReportSummary;

export interface PendingList {
  records: PendingRecord[];
  /** Records of other in-charges: counted, never read. */
  othersWaiting: number;
  /** Why the records are still queued, by `failureKey`, as earlier runs left them. */
  failures: Map<string, StoredFailure>;
}

/** A record's identity: its table and rowid, never its time alone. */
export function recordKey(record: { table: string; rowid: number }): string {
  return `${record.table}:${record.rowid}`;
}

/** The records the in-charge may see and send, and the count of the others'. */
export async function readPendingList(inchargeId: number | null): Promise<PendingList> {
  const viewer = { inchargeId };
  const records = await listQueuedReports(viewer);
  const othersWaiting = await countReportsOfOthers(viewer);
  return { records, othersWaiting, failures: await readLastFailures() };
}

/** The number of reports the in-charge may send (theirs and those without owner); 0 on failure. */
export function countWaitingReports(inchargeId: number | null): Promise<number> {
  return countQueuedReports({ inchargeId });
}

/** The number of reports the in-charge filed that still wait; 0 on failure. */
export function countOwnWaitingReports(inchargeId: number | null): Promise<number> {
  return countReportsOwnedBy({ inchargeId });
}

/** Photos of records saved before their count was kept; a record never changes once queued. */
const countedPhotos = new Map<string, number>();

// The moment joins the rowid: SQLite hands a deleted last row's rowid to the next insert.
function photoKey(record: PendingRecord): string {
  return `${recordKey(record)}:${String(record.date)}:${String(record.time)}`;
}

async function countOlderPhotos(table: QueueTableName, records: readonly PendingRecord[]) {
  const uncounted = records.filter(
    (record) =>
      record.table === table && record.photoCount === null && !countedPhotos.has(photoKey(record)),
  );
  if (uncounted.length === 0) return;
  const counts = await countQueuedPhotosOf(
    table,
    uncounted.map((record) => record.rowid),
  );
  for (const record of uncounted) {
    const count = counts.get(record.rowid);
    if (count !== undefined) countedPhotos.set(photoKey(record), count);
  }
}

/**
 * The photo counts of the records, by record key: the count kept when a record was saved, and for
 * older records a count in SQLite, once per run of the app, since it reads every photo page.
 */
export async function photoCountsOf(
  records: readonly PendingRecord[],
): Promise<Map<string, number>> {
  for (const table of QUEUE_READ_ORDER) await countOlderPhotos(table, records);
  const shown = new Map<string, number>();
  for (const record of records) {
    const count = record.photoCount ?? countedPhotos.get(photoKey(record));
    if (count !== undefined) shown.set(recordKey(record), count);
  }
  return shown;
}

/** Deletes exactly the named record and its owner row; yields whether it went. */
export function deletePendingReport(ref: { table: QueueTableName; rowid: number }) {
  return deleteReportByRowId(ref.table, ref.rowid);
}

export type { LandSummary };

/** The cached owner and address of the records' lands, by land id; none when unreadable. */
export async function landsOf(
  records: readonly PendingRecord[],
): Promise<Map<number, LandSummary>> {
  const ids = new Set<number>();
  for (const record of records) {
    const id = Number(record.land_id);
    if (record.land_id !== null && Number.isInteger(id)) ids.add(id);
  }
  const lands = await readLandSummaries([...ids]).catch((error: unknown) => {
    logger.log('Error reading the lands of pending reports:', error);
    return [];
  });
  return new Map(lands.map((land) => [land.land_id, land]));
}

/** The photos of one waiting record, read when its view opens; empty when gone or unreadable. */
export async function readPendingPhotos(ref: {
  table: QueueTableName;
  rowid: number;
}): Promise<string[]> {
  try {
    const record = await loadQueuedReport(ref.table, ref.rowid);
    const photos: unknown = JSON.parse(String(record?.image_string ?? '[]'));
    return Array.isArray(photos) ? photos.filter((photo) => typeof photo === 'string') : [];
  } catch (error) {
    logger.log('Error reading the photos of a pending report:', messageOf(error));
    return [];
  }
}
