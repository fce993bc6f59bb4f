import { columnText } from '../database/columnText';
import type { AnyQueueRow } from '../database/tables';
import { logger } from '../platform/logger';
import type { SqlValue } from '../platform/sqlite';
import { addPlantingReport, type EndpointPath } from '../service/endpoints';
import { asEnvelope, isSet, type Envelope } from '../service/envelope';
import {
  postMultipart,
  UPLOAD_TIMEOUT_MS,
  type FormFields,
  type PostOptions,
} from '../service/http';

import { isReportKind, REPORT_KINDS, type ReportKind } from './reportKinds';

/** A record of any queue table, as read back; its `report` decides fields and endpoint. */
export type ReportRecord = AnyQueueRow;

/** "other" is a set `report` that names none of the three kinds: common fields only, planting endpoint. */
export type UploadKind = ReportKind | 'other';

function kindFields(kind: UploadKind): readonly string[] {
  return kind === 'other' ? [] : REPORT_KINDS[kind].ownFields.map((field) => field.name);
}

const COMMON_FIELDS = ['date', 'time', 'latitude', 'longitude', 'year_id'] as const;

export const PHOTO_FIELD = 'image_string[]';

/** A record whose photo list cannot be read; its upload fails, the others go on. */
export class ReportFormError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReportFormError';
  }
}

/** The kind that decides fields and endpoint; null when `report` is not set (the record is skipped). */
export function uploadKindOf(report: SqlValue | undefined): UploadKind | null {
  if (!isSet(report)) return null;
  if (isReportKind(report)) return report;
  return 'other';
}

function reportEndpoint(kind: UploadKind): EndpointPath {
  return kind === 'other' ? addPlantingReport : REPORT_KINDS[kind].endpoint;
}

function photosOf(imageString: SqlValue | undefined): string[] {
  let photos: unknown;
  try {
    photos = JSON.parse(columnText(imageString));
  } catch {
    throw new ReportFormError(
      'The photos of the report are not readable (image_string is not JSON)',
    );
  }
  if (!Array.isArray(photos) || !photos.every((photo) => typeof photo === 'string')) {
    throw new ReportFormError(
      'The photos of the report are not readable (image_string is not a list of texts)',
    );
  }
  return photos;
}

/** The ordered text fields of one report upload: land_id, the kind's fields, the common fields, then one field per photo. */
export function buildReportForm(record: ReportRecord, kind: UploadKind): FormFields {
  // By name: a record whose `report` names another kind than its table's lacks that kind's columns.
  const columns = new Map<string, SqlValue>(Object.entries(record));
  const names = ['land_id', ...kindFields(kind), ...COMMON_FIELDS];
  const fields = names.map((name) => [name, columnText(columns.get(name))] as const);
  const photos = photosOf(record.image_string).map((photo) => [PHOTO_FIELD, photo] as const);
  return [...fields, ...photos];
}

export interface UploadOptions {
  /** The same key on a retry lets the service store the report once even if an earlier reply was lost. */
  idempotencyKey?: string;
  /** Ceiling for the whole upload; a silence on the link ends it sooner. */
  timeoutMs?: number;
}

export type UploadResult =
  | { readonly skipped: true }
  | { readonly skipped: false; readonly endpoint: EndpointPath; readonly reply: Envelope };

/** Sends a prepared upload; it holds the form, not the record. */
export type PreparedUpload = () => Promise<UploadResult>;

/**
 * Builds the upload of one queued report for the endpoint of its kind, to be sent later. A
 * record without `report` is skipped ("report is not available" is logged here). Throws
 * ReportFormError when the record's photo list is unreadable; sending rejects with
 * RequestFailedError when the request fails.
 */
export function prepareReportUpload(
  record: ReportRecord,
  token: string | null,
  options: UploadOptions = {},
): PreparedUpload {
  const kind = uploadKindOf(record.report);
  if (kind === null) {
    logger.log('report is not available');
    return () => Promise.resolve({ skipped: true });
  }
  return preparedPost(reportEndpoint(kind), buildReportForm(record, kind), token, options);
}

// Outside `prepareReportUpload`, so that the sending function keeps only the form alive.
function preparedPost(
  endpoint: EndpointPath,
  fields: FormFields,
  token: string | null,
  options: UploadOptions,
): PreparedUpload {
  const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
  if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
  const postOptions: PostOptions = {
    token,
    headers,
    timeoutMs: options.timeoutMs ?? UPLOAD_TIMEOUT_MS,
    slowToSend: true,
  };
  return async () => {
    const body = await postMultipart(endpoint, fields, postOptions);
    return { skipped: false, endpoint, reply: asEnvelope(body) };
  };
}
