/**
 * The waiting reports as the signed-in in-charge sees them: their own and those queued before
 * owners were kept, without photos, and how many of other in-charges wait beside them.
 */
import {
  countReports,
  deleteReport,
  listReports,
  loadReport,
  type CountedReports,
  type QueuedReportSummary,
} from '../database/reportQueue';
import { messageOf } from '../platform/errors';
import { logger } from '../platform/logger';
import { readLandSummaries, type LandSummary } from '../database/masterData';
import { causeOf } from '../database/storageError';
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

/** A count for a screen: 0, with a console line, when it cannot be read. */
function countOrZero(inchargeId: number | null, counted: CountedReports): Promise<number> {
  return countReports({ inchargeId }, counted).catch((error: unknown) => {
    logger.log('Error counting queued reports:', causeOf(error));
    return 0;
  });
}

/** The records the in-charge may see and send, and the count of the others'; a failed read shows none. */
export async function readPendingList(inchargeId: number | null): Promise<PendingList> {
  const records = await listReports({ inchargeId }).catch((error: unknown) => {
    logger.log('Error retrieving reports from local storage:', messageOf(causeOf(error)));
    return [];
  });
  const othersWaiting = await countOrZero(inchargeId, 'others');
  return { records, othersWaiting, failures: await readLastFailures() };
}

/** The number of reports the in-charge may send (theirs and those without owner); 0 on failure. */
export function countWaitingReports(inchargeId: number | null): Promise<number> {
  return countOrZero(inchargeId, 'visible');
}

/** The number of reports the in-charge filed that still wait; 0 on failure. */
export function countOwnWaitingReports(inchargeId: number | null): Promise<number> {
  return countOrZero(inchargeId, 'own');
}

/** Deletes exactly the named record and its owner row; yields whether it went, false on failure. */
export async function deletePendingReport(ref: QueuedReportRef): Promise<boolean> {
  const named = `${ref.table} with rowid ${ref.rowid}`;
  try {
    const deleted = await deleteReport(ref.table, ref.rowid);
    if (deleted) logger.log(`Deleted data with rowid ${ref.rowid} from ${ref.table} table`);
    else logger.log(`No data found in ${named}`);
    return deleted;
  } catch (error) {
    logger.log('Error deleting data:', causeOf(error));
    return false;
  }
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
export async function readPendingPhotos(ref: QueuedReportRef): Promise<string[]> {
  try {
    const record = await loadReport(ref.table, ref.rowid);
    const photos: unknown = JSON.parse(String(record?.image_string ?? '[]'));
    return Array.isArray(photos) ? photos.filter((photo) => typeof photo === 'string') : [];
  } catch (error) {
    logger.log('Error reading the photos of a pending report:', messageOf(error));
    return [];
  }
}
