/**
 * The waiting reports as the signed-in in-charge sees them: their own and those queued before
 * owners were kept, without photos, and how many of other in-charges wait beside them.
 */
import {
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
import type { QueuedReportRef } from '../database/tables';

import { readLastFailures, type StoredFailure } from './lastFailures';

export type PendingRecord = QueuedReportSummary;

export interface PendingList {
  records: PendingRecord[];
  /** Records of other in-charges: counted, never read. */
  othersWaiting: number;
  /** Why the records are still queued, by `failureKey`, as earlier runs left them. */
  failures: Map<string, StoredFailure>;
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

/** Deletes exactly the named record and its owner row; yields whether it went. */
export function deletePendingReport(ref: QueuedReportRef) {
  return deleteReportByRowId(ref.table, ref.rowid);
}

export type { LandSummary };

/** The cached owner and address of the records' lands, by land id. */
export async function landsOf(
  records: readonly PendingRecord[],
): Promise<Map<number, LandSummary>> {
  const ids = new Set<number>();
  for (const record of records) {
    const id = Number(record.land_id);
    if (record.land_id !== null && Number.isInteger(id)) ids.add(id);
  }
  const lands = await readLandSummaries([...ids]);
  return new Map(lands.map((land) => [land.land_id, land]));
}

/** The photos of one waiting record, read when its view opens; empty when gone or unreadable. */
export async function readPendingPhotos(ref: QueuedReportRef): Promise<string[]> {
  try {
    const record = await loadQueuedReport(ref.table, ref.rowid);
    const photos: unknown = JSON.parse(String(record?.image_string ?? '[]'));
    return Array.isArray(photos) ? photos.filter((photo) => typeof photo === 'string') : [];
  } catch (error) {
    logger.log('Error reading the photos of a pending report:', messageOf(error));
    return [];
  }
}
