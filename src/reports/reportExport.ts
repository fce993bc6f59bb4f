/**
 * The export of waiting reports as one ZIP file: a folder per report with its `report.json` (what
 * would be sent, where, under which key) and its photos as JPEG files, and beside them
 * `sent.json`, the reports sent in the last 30 days. Records are read one at a
 * time and the archive is written as it grows, so a long queue never sits in memory; nothing in
 * the queue is changed.
 */
import { Zip, ZipDeflate, ZipPassThrough, strToU8 } from 'fflate';

import { loadReport, type QueuedReport } from '../database/reportQueue';
import type { QueueTableName, QueuedReportRef } from '../database/tables';
import { base64Bytes } from '../platform/base64';
import { asError } from '../platform/errors';
import { createExportFile } from '../platform/exportFile';
import { addPlantingReport } from '../service/endpoints';

import { formatDate } from './reportClock';
import { sendingKeyOf } from './idempotencyKey';
import { kindOfTable, REPORT_KINDS } from './reportKinds';
import { buildReportForm, uploadKindOf, type ReportRecord, type UploadKind } from './reportUpload';
import { sentJson, type SentReport } from './sentReports';

/** Why the last upload of a record did not take it, as the export tells it. */
export interface ExportedFailure {
  outcome: string;
  kind: string | null;
  httpStatus: number | null;
  message: string;
}

export interface ExportInput {
  /** The records to export, in the order of the pending list. */
  records: readonly QueuedReportRef[];
  incharge: { id: unknown; name: string | null };
  /** Why each record is still queued, read as the export starts. */
  lastFailureOf: (record: QueuedReportRef) => ExportedFailure | null;
  /** The in-charge's reports sent in the last 30 days, written beside them as `sent.json`. */
  sent: readonly SentReport[];
}

/** What goes into a bytes sink; the port's file and the tests' collector both are one. */
export interface ArchiveSink {
  write(chunk: Uint8Array): Promise<void>;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** `reports-YYYY-MM-DD-HHMM.zip`, in the phone's time zone. */
export function exportFileName(now: Date): string {
  return `reports-${formatDate(now)}-${twoDigits(now.getHours())}${twoDigits(now.getMinutes())}.zip`;
}

const DATA_URI = /^data:[^;,]*;base64,/;

/** The bytes of a photo data URI; null when it is not one. */
export function photoBytes(photo: string): Uint8Array | null {
  const prefix = DATA_URI.exec(photo);
  if (!prefix) return null;
  const base64 = photo.slice(prefix[0].length);
  try {
    return base64Bytes(base64);
  } catch {
    return null;
  }
}

function endpointOf(kind: UploadKind): string {
  return kind === 'other' ? addPlantingReport : REPORT_KINDS[kind].endpoint;
}

function photosOf(record: QueuedReport): string[] | null {
  try {
    const photos: unknown = JSON.parse(String(record.image_string ?? ''));
    return Array.isArray(photos) && photos.every((photo) => typeof photo === 'string')
      ? photos
      : null;
  } catch {
    return null;
  }
}

function folderOf(index: number, table: QueueTableName): string {
  return `${String(index + 1).padStart(3, '0')}-${kindOfTable(table).report}`;
}

/** The description of one record: every member comes from the record as the upload would send it. */
async function reportJson(
  ref: QueuedReportRef,
  record: QueuedReport,
  photoFiles: readonly string[],
  input: ExportInput,
): Promise<string> {
  const wireRecord = record as ReportRecord;
  const kind = uploadKindOf(wireRecord.report);
  const fields = kind === null ? [] : buildReportForm({ ...wireRecord, image_string: '[]' }, kind);
  return JSON.stringify(
    {
      kind: wireRecord.report ?? null,
      endpoint: kind === null ? null : endpointOf(kind),
      fields: fields.map(([name, value]) => ({ name, value })),
      photos: photoFiles.map((file) => ({ name: 'image_string[]', file })),
      idempotencyKey: await sendingKeyOf(ref.table, record),
      incharge: { id: input.incharge.id ?? null, name: input.incharge.name },
      lastFailure: input.lastFailureOf(ref),
      queued: { table: ref.table, date: record.date ?? null, time: record.time ?? null },
    },
    null,
    2,
  );
}

/** Collects what the archive emits, so it can be written out between files. */
function archive(sink: ArchiveSink) {
  let chunks: Uint8Array[] = [];
  let failure: Error | null = null;
  const zip = new Zip((error, chunk) => {
    if (error) failure = error;
    else chunks.push(chunk);
  });
  const drain = async () => {
    if (failure) throw failure;
    const ready = chunks;
    chunks = [];
    for (const chunk of ready) await sink.write(chunk);
  };
  const add = async (entry: ZipDeflate | ZipPassThrough, bytes: Uint8Array) => {
    zip.add(entry);
    entry.push(bytes, true);
    await drain();
  };
  return {
    json: (name: string, text: string) => add(new ZipDeflate(name, { level: 6 }), strToU8(text)),
    // JPEG does not shrink further: stored as it is.
    photo: (name: string, bytes: Uint8Array) => add(new ZipPassThrough(name), bytes),
    end: async () => {
      zip.end();
      await drain();
    },
  };
}

/** One record's folder; a record gone from the queue meanwhile is left out. */
async function addRecord(
  zip: ReturnType<typeof archive>,
  index: number,
  ref: QueuedReportRef,
  input: ExportInput,
): Promise<boolean> {
  const record = await loadReport(ref.table, ref.rowid);
  if (record === null) return false;
  const folder = folderOf(index, ref.table);
  const photoFiles: string[] = [];
  for (const photo of photosOf(record) ?? []) {
    const bytes = photoBytes(photo);
    if (bytes === null) continue;
    const file = `photo-${photoFiles.length + 1}.jpg`;
    photoFiles.push(file);
    await zip.photo(`${folder}/${file}`, bytes);
  }
  await zip.json(`${folder}/report.json`, await reportJson(ref, record, photoFiles, input));
  return true;
}

/** Writes the archive of the records to `sink`; yields how many reports it holds. */
export async function writeReportsArchive(input: ExportInput, sink: ArchiveSink): Promise<number> {
  const zip = archive(sink);
  let written = 0;
  for (const ref of input.records) {
    if (await addRecord(zip, written, ref, input)) written += 1;
  }
  await zip.json('sent.json', sentJson(input.sent));
  await zip.end();
  return written;
}

export type ExportResult =
  { status: 'exported'; reports: number; fileName: string } | { status: 'failed'; error: Error };

/** Writes the archive to a file and hands it over (download or share sheet). Never rejects. */
export async function exportQueuedReports(
  input: ExportInput,
  shareTitle: string,
  now: Date = new Date(),
): Promise<ExportResult> {
  const fileName = exportFileName(now);
  let file: Awaited<ReturnType<typeof createExportFile>> | null = null;
  try {
    file = await createExportFile(fileName, shareTitle);
    const reports = await writeReportsArchive(input, file);
    await file.finish();
    return { status: 'exported', reports, fileName };
  } catch (cause) {
    await file?.abandon().catch(() => undefined);
    return { status: 'failed', error: asError(cause) };
  }
}
