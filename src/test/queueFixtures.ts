/** Records in the report queue as a form files them, with values the stand-in accepts. */
import { run } from '../database/connection';
import {
  listReports,
  loadReport,
  type QueuedReport,
  type QueuedRow,
} from '../database/reportQueue';
import {
  PITTING_FORMDATA_TABLE_FIELDS,
  PITTING_FORMDATA_TABLE_NAME,
  QUEUE_READ_ORDER,
  type QueueTableName,
} from '../database/tables';
import type { ReportKind } from '../reports/reportKinds';
import { saveReport, type FiledRecord, type OwnValues } from '../reports/reportSubmission';

import { photoDataUri } from './serviceFixtures';

/** The land and the cached options a record refers to. */
export interface ReportIds {
  landId: number;
  speciesId: number;
  bagTypeId: number;
}

const OWN: { [K in ReportKind]: (ids: ReportIds) => OwnValues<K> } = {
  pitting: () => ({ size_of_pits: 45, number_of_pits: 12 }),
  planting: (ids) => ({
    species_id: ids.speciesId,
    bag_type_id: ids.bagTypeId,
    number_of_seedlings: 40,
  }),
  activity: (ids) => ({ species_id: ids.speciesId, type: 3 }),
};

/** A whole record of the kind, filed on 2026-12-22 at 09:00:00 without a position, one photo. */
export function reportRecord<K extends ReportKind>(
  kind: K,
  ids: ReportIds,
  overrides: Partial<FiledRecord<K>> = {},
): FiledRecord<K> {
  return {
    land_id: ids.landId,
    ...OWN[kind](ids),
    date: '2026-12-22',
    time: '09:00:00',
    latitude: '',
    longitude: '',
    year_id: '3',
    image_string: JSON.stringify([photoDataUri(8)]),
    report: kind,
    ...overrides,
  };
}

function photoCountOf(imageString: unknown): number {
  try {
    const photos: unknown = JSON.parse(String(imageString));
    return Array.isArray(photos) ? photos.length : 0;
  } catch {
    return 0;
  }
}

/**
 * Queues one record through the forms' own save; yields its rowid, and throws when it was not
 * stored. Without an in-charge it is a record without owner, which every in-charge sees.
 */
export async function queueReport<K extends ReportKind>(
  kind: K,
  ids: ReportIds,
  overrides: Partial<FiledRecord<K>> = {},
  inchargeId: number | null = null,
): Promise<number> {
  const record = reportRecord(kind, ids, overrides);
  const owner = { inchargeId, photoCount: photoCountOf(record.image_string) };
  const rowid = await saveReport(kind, record, owner);
  if (rowid === null) throw new Error(`the ${kind} record was not stored`);
  return rowid;
}

/**
 * Queues `count` pitting records without owner and without photos in one statement, each of its
 * own land (100 on) and second: for tests that need many records, not how each was filed.
 */
export async function queueManyReports(count: number): Promise<void> {
  await run(
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?)
     INSERT INTO ${PITTING_FORMDATA_TABLE_NAME} (${PITTING_FORMDATA_TABLE_FIELDS.join(', ')})
     SELECT 100 + i, 45, 12, '2026-12-22', printf('10:%02d:%02d', i / 60, i % 60), '', '', '3', '[]', 'pitting' FROM n`,
    [count],
  );
}

/** Every record of the table, photos included, in the order of insertion. */
export async function queuedRows<T extends QueueTableName>(table: T): Promise<QueuedRow<T>[]> {
  const rows: QueuedRow<T>[] = [];
  for (const { rowid } of await listReports(undefined, [table])) {
    const row = await loadReport(table, rowid);
    if (row !== null) rows.push(row);
  }
  return rows;
}

/** Every queued record, photos included: pitting, then planting, then activity. */
export async function wholeQueue(): Promise<QueuedReport[]> {
  const rows: QueuedReport[] = [];
  for (const table of QUEUE_READ_ORDER) rows.push(...(await queuedRows(table)));
  return rows;
}
