/**
 * What the stand-in holds and what the phone still queues, read from their own files: the
 * service's database and stored photos, the app's SQLite file. Nothing here asks the app.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DATABASE_NAME, QUEUE_READ_ORDER, SENT_REPORT_TABLE_NAME } from '../../database/tables';
import { peekFakeSqlite } from '../fakes/expoSqlite';

/** The stand-in's file names inside its data folder. */
const SERVICE_DATABASE = 'service.db';
const PHOTO_FIELD = 'image_string[]';
const DATA_URI = /^data:image\/jpg;base64,/;

/** One report as stored: its endpoint, its text fields in the order received, its photo files. */
export interface ServiceRecord {
  endpoint: string;
  idempotencyKey: string | null;
  /** Without the photo fields. */
  fields: [string, string][];
  photos: Buffer[];
}

/** A report as the test filed it: what the service must hold, field by field and byte by byte. */
export interface FiledReport {
  marker: string;
  endpoint: string;
  fields: [string, string][];
  photos: Buffer[];
}

const digest = (bytes: Buffer | undefined) =>
  bytes === undefined ? 'no photo' : createHash('sha256').update(bytes).digest('hex').slice(0, 16);

/**
 * A report's identity in the accounting: its latitude and its first photo. Two reports of one
 * place and second still differ by their photos, and no photo repeats within a test.
 */
export function markerOf(latitude: string, firstPhoto: Buffer | undefined): string {
  return `${latitude} ${digest(firstPhoto)}`;
}

export function photoBytesOf(dataUri: string): Buffer {
  return Buffer.from(dataUri.replace(DATA_URI, ''), 'base64');
}

interface ReportRow {
  report_id: number;
  endpoint: string;
  idempotency_key: string | null;
  fields: string;
}

export function readServiceRecords(dataDir: string): ServiceRecord[] {
  const db = new Database(path.join(dataDir, SERVICE_DATABASE), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    const reports = db
      .prepare(
        'SELECT report_id, endpoint, idempotency_key, fields FROM reports ORDER BY report_id',
      )
      .all() as ReportRow[];
    const photos = db.prepare('SELECT file FROM photos WHERE report_id = ? ORDER BY position');
    return reports.map((report) => ({
      endpoint: report.endpoint,
      idempotencyKey: report.idempotency_key,
      fields: (JSON.parse(report.fields) as [string, string][]).filter(
        ([name]) => name !== PHOTO_FIELD,
      ),
      photos: (photos.all(report.report_id) as { file: string }[]).map(({ file }) =>
        readFileSync(path.join(dataDir, file)),
      ),
    }));
  } finally {
    db.close();
  }
}

export function markerOfStored(record: ServiceRecord): string {
  const latitude = record.fields.find(([name]) => name === 'latitude')?.[1] ?? '';
  return markerOf(latitude, record.photos[0]);
}

/** The markers of every record in the phone's queue tables. */
export function queuedMarkers(): string[] {
  const db = peekFakeSqlite(DATABASE_NAME);
  return QUEUE_READ_ORDER.flatMap((table) => {
    const rows = db.prepare(`SELECT latitude, image_string FROM ${table}`).all() as {
      latitude: unknown;
      image_string: string;
    }[];
    return rows.map((row) => {
      const photos = JSON.parse(row.image_string) as string[];
      const first = photos[0];
      return markerOf(String(row.latitude), first === undefined ? undefined : photoBytesOf(first));
    });
  });
}

/** The Idempotency-Key of every row of the phone's record of sent reports. */
export function sentReportKeys(): string[] {
  const db = peekFakeSqlite(DATABASE_NAME);
  const rows = db.prepare(`SELECT idempotency_key FROM ${SENT_REPORT_TABLE_NAME}`).all() as {
    idempotency_key: string;
  }[];
  return rows.map((row) => row.idempotency_key);
}

/** What differs between a stored copy and the report as filed; empty when it is the same. */
export function differencesOf(filed: FiledReport, stored: ServiceRecord): string[] {
  const differences: string[] = [];
  if (stored.endpoint !== filed.endpoint) differences.push(`endpoint ${stored.endpoint}`);
  const names = (fields: [string, string][]) => fields.map(([name]) => name).join(',');
  if (names(stored.fields) !== names(filed.fields)) {
    differences.push(`fields ${names(stored.fields)}`);
  }
  for (const [name, value] of filed.fields) {
    const held = stored.fields.find(([storedName]) => storedName === name)?.[1];
    if (held !== undefined && held !== value) differences.push(`${name} ${held} for ${value}`);
  }
  if (stored.photos.length !== filed.photos.length) {
    differences.push(`${stored.photos.length} photos for ${filed.photos.length}`);
  }
  filed.photos.forEach((photo, index) => {
    const held = stored.photos[index];
    if (held !== undefined && !held.equals(photo)) differences.push(`photo ${index + 1} bytes`);
  });
  return differences;
}

/** The filed reports whose stored copies are not all as filed, each with what differs. */
export function alteredReports(
  filed: readonly FiledReport[],
  stored: readonly ServiceRecord[],
): string[] {
  return filed.flatMap((report) => {
    const copies = stored.filter((record) => markerOfStored(record) === report.marker);
    const differences = copies.flatMap((copy) => differencesOf(report, copy));
    return differences.length === 0 ? [] : [`${report.marker}: ${differences.join('; ')}`];
  });
}
