/*
 * Checks an uploaded report field by field and stores it with its photos. The validator made by
 * `createUploadValidator` takes the form as ordered name and value pairs, and either returns typed
 * values with decoded photos or throws a `RequestError` with status 422 naming the first problem.
 * `storeReport` takes that result together with the raw fields, so the row keeps what was sent
 * beside the parsed columns; it checks nothing itself and must get validated input.
 * `findReportByKey` looks up a report already stored under the same idempotency key.
 */
import fs from 'node:fs';
import path from 'node:path';
import { z } from 'zod';
import { expectFields, type Field } from './body';
import { PHOTO_DIR, type Db } from './db';
import { RequestError } from './envelope';
import { inspectJpeg, type JpegInfo } from './jpeg';

export type UploadEndpoint =
  'add_pitting_report' | 'add_planting_report' | 'add_planting_activity_report';

const PHOTO_FIELD = 'image_string[]';
const PHOTO_PLACEHOLDER = '<photo>';
/**
 * Matched literally: the usual spelling `image/jpeg` is refused.
 */
const PHOTO_PREFIX = 'data:image/jpg;base64,';
const MAX_PHOTOS = 10;

/**
 * The order is part of the contract: an endpoint's own fields come first, then `COMMON_FIELDS`,
 * then the photos.
 */
const OWN_FIELDS: Record<UploadEndpoint, readonly string[]> = {
  add_pitting_report: ['land_id', 'size_of_pits', 'number_of_pits'],
  add_planting_report: ['land_id', 'species_id', 'bag_type_id', 'number_of_seedlings'],
  add_planting_activity_report: ['land_id', 'species_id', 'type'],
};
const COMMON_FIELDS = ['date', 'time', 'latitude', 'longitude', 'year_id'];

/**
 * Guards the `Number` call in `coordinate`, which alone would turn blanks into 0 and accept
 * hexadecimal. Forms such as '.5', '5.' and '1e1' pass.
 */
const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;
/**
 * Wants whole groups of four with correct padding, so a line break or space anywhere makes it
 * fail.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Nine digits at most, so the largest value is 999999999. Signs, decimals and blanks fail; leading
 * zeros pass and vanish in the conversion.
 */
const wholeNumber = z
  .string()
  .regex(/^\d{1,9}$/, 'must be a whole number')
  .transform(Number);
const yearId = wholeNumber.refine((n) => n >= 1 && n <= 10, 'must be a year id from 1 to 10');

/**
 * An engine may reject 2025-02-29 or roll it over to 2025-03-01. The NaN test catches the first
 * and has to come first, since `toISOString` throws on an invalid date; comparing with the input
 * catches the second.
 */
function isCalendarDate(text: string): boolean {
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

const date = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'must be a date in the form YYYY-MM-DD')
  .refine(isCalendarDate, 'must be a real calendar date');
const time = z
  .string()
  .regex(/^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/, 'must be a time in the form HH:MM:SS');

/**
 * The value stays text, so empty remains distinct from 0 for the check that both coordinates are
 * given or neither is. With a limit of 90, '90' passes and '90.5' does not.
 */
function coordinate(limit: number) {
  return z
    .string()
    .refine(
      (text) => text === '' || (DECIMAL.test(text) && Math.abs(Number(text)) <= limit),
      `must be empty or a decimal number from -${limit} to ${limit}`,
    );
}

/**
 * Table and column go into the SQL as text, so they must be constants from this code; only the id
 * is bound. The statement is prepared once and reused by the returned check.
 */
function rowExists(db: Db, table: 'species' | 'bag_types', column: string) {
  const statement = db.prepare(`SELECT 1 FROM ${table} WHERE ${column} = ?`);
  return (id: number) => statement.get(id) !== undefined;
}

function uploadSchemas(db: Db) {
  const species = wholeNumber.refine(
    rowExists(db, 'species', 'species_id'),
    'is not a known species',
  );
  const common = {
    land_id: wholeNumber,
    date,
    time,
    latitude: coordinate(90),
    longitude: coordinate(180),
    year_id: yearId,
  };
  const schemas = {
    add_pitting_report: z.object({
      ...common,
      size_of_pits: wholeNumber,
      number_of_pits: wholeNumber,
    }),
    add_planting_report: z.object({
      ...common,
      species_id: species,
      bag_type_id: wholeNumber.refine(
        rowExists(db, 'bag_types', 'bag_type_id'),
        'is not a known bag type',
      ),
      number_of_seedlings: wholeNumber,
    }),
    add_planting_activity_report: z.object({
      ...common,
      species_id: species,
      type: wholeNumber.refine((n) => n >= 1 && n <= 4, 'must be an activity type from 1 to 4'),
    }),
  };
  return schemas;
}

export interface Photo extends JpegInfo {
  bytes: Buffer;
}

export interface ValidUpload {
  landId: number;
  yearId: number;
  date: string;
  time: string;
  photos: Photo[];
}

/**
 * Reports one problem at a time, with the field name in front, as in 'size_of_pits must be a whole
 * number'.
 */
function firstIssue(error: z.ZodError): string {
  const issue = error.issues[0];
  if (issue === undefined) return 'Invalid report';
  return issue.path.length > 0 ? `${issue.path.join('.')} ${issue.message}` : issue.message;
}

/**
 * `position` counts from 1, as the sender would count the photos.
 */
function readPhoto(value: string, position: number): Photo {
  const label = `Photo ${position} (${PHOTO_FIELD})`;
  if (!value.startsWith(PHOTO_PREFIX))
    throw new RequestError(422, `${label} must start with ${PHOTO_PREFIX}`);
  const base64 = value.slice(PHOTO_PREFIX.length);
  // Has to come before decoding, because `Buffer.from` skips characters that are not Base64
  // instead of failing.
  if (!BASE64.test(base64)) throw new RequestError(422, `${label} is not valid Base64`);
  const bytes = Buffer.from(base64, 'base64');
  const info = inspectJpeg(bytes);
  // A string from `inspectJpeg` is the reason for refusal, worded to follow 'it'; otherwise the
  // result holds the picture's details.
  if (typeof info === 'string') throw new RequestError(422, `${label} is not a JPEG: it ${info}`);
  return { bytes, ...info };
}

/** The photo values, which must all follow the other fields. */
function photoValues(fields: Field[], leadingFields: number): string[] {
  const firstPhoto = fields.findIndex(([name]) => name === PHOTO_FIELD);
  // `leadingFields` is the number of fields that are not photos. A pitting form has 8, so the
  // first photo belongs at index 8; one at index 7 means some other field comes after it.
  if (firstPhoto !== -1 && firstPhoto < leadingFields) {
    throw new RequestError(422, `${PHOTO_FIELD} fields must come after year_id`);
  }
  // After the check above, whatever follows the leading fields is a photo, so names need no second
  // look. A form without photos leaves an empty list.
  const photos = fields.slice(leadingFields).map(([, value]) => value);
  if (photos.length === 0)
    throw new RequestError(422, `At least one photo (${PHOTO_FIELD}) is required`);
  if (photos.length > MAX_PHOTOS)
    throw new RequestError(422, `At most ${MAX_PHOTOS} photos are accepted`);
  return photos;
}

export type UploadValidator = (
  endpoint: UploadEndpoint,
  fields: Field[] | null,
  inchargeId: number,
) => ValidUpload;

/**
 * Schemas and the ownership query are prepared once here and shared by all later calls of the
 * returned function.
 */
export function createUploadValidator(db: Db): UploadValidator {
  const schemas = uploadSchemas(db);
  const ownsLand = db.prepare('SELECT 1 FROM lands WHERE land_id = ? AND incharge_id = ?');
  return (endpoint, fields, inchargeId) => {
    // Null stands for a request whose body was not a multipart form.
    if (fields === null) throw new RequestError(422, 'Expected a multipart/form-data body');
    const others = fields.filter(([name]) => name !== PHOTO_FIELD);
    const names = [...OWN_FIELDS[endpoint], ...COMMON_FIELDS];
    const raw = expectFields(others, names);
    const photos = photoValues(fields, others.length);
    const parsed = schemas[endpoint].safeParse(raw);
    if (!parsed.success) throw new RequestError(422, firstIssue(parsed.error));
    const values = parsed.data;
    if ((values.latitude === '') !== (values.longitude === '')) {
      throw new RequestError(422, 'latitude and longitude must both be given or both be empty');
    }
    // Asks only whether the land belongs to this in-charge, not whether it belongs to the report's
    // year. The same message covers an unknown land and someone else's.
    if (ownsLand.get(values.land_id, inchargeId) === undefined) {
      throw new RequestError(422, `land_id ${values.land_id} is not one of your lands`);
    }
    // Photos are decoded last, so a report refused for its fields costs no decoding.
    return {
      landId: values.land_id,
      yearId: values.year_id,
      date: values.date,
      time: values.time,
      photos: photos.map((value, i) => readPhoto(value, i + 1)),
    };
  };
}

/**
 * `fields` is the form as received, photos included, while `upload` is the validated reading of
 * the same form.
 */
export interface StoredUpload {
  endpoint: UploadEndpoint;
  inchargeId: number;
  idempotencyKey: string | null;
  fields: Field[];
  upload: ValidUpload;
}

/**
 * The same key under another in-charge or endpoint is a different upload. Undefined means nothing
 * is stored under it yet.
 */
export function findReportByKey(
  db: Db,
  inchargeId: number,
  endpoint: UploadEndpoint,
  key: string,
): number | undefined {
  const row = db
    .prepare(
      'SELECT report_id FROM reports WHERE incharge_id = ? AND endpoint = ? AND idempotency_key = ?',
    )
    .get(inchargeId, endpoint, key) as { report_id: number } | undefined;
  return row?.report_id;
}

/** Writes the report row and its photo files together; a failure leaves neither behind. */
export function storeReport(db: Db, dataDir: string, report: StoredUpload): number {
  // Files written so far, kept outside the transaction because undoing the rows does not touch the
  // disk.
  const written: string[] = [];
  // The photos go to files, so their long Base64 text is replaced before the fields are saved as
  // JSON. Order and repeated names are kept.
  const fields = report.fields.map(([name, value]) => [
    name,
    name === PHOTO_FIELD ? PHOTO_PLACEHOLDER : value,
  ]);
  const insertReport = db.prepare(
    `INSERT INTO reports (endpoint, incharge_id, land_id, year_id, date, time, fields,
     idempotency_key, received_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPhoto = db.prepare(
    'INSERT INTO photos (report_id, position, file, bytes, width, height) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const { upload } = report;
  try {
    return db.transaction(() => {
      // The row goes in first because its id names the photo files and links the photo rows.
      const reportId = Number(
        insertReport.run(
          report.endpoint,
          report.inchargeId,
          upload.landId,
          upload.yearId,
          upload.date,
          upload.time,
          JSON.stringify(fields),
          report.idempotencyKey,
          new Date().toISOString(),
        ).lastInsertRowid,
      );
      upload.photos.forEach((photo, i) => {
        // Relative to `dataDir`, and stored that way in the row: the second photo of report 7
        // becomes `7-2.jpg` inside `PHOTO_DIR`.
        const file = path.join(PHOTO_DIR, `${reportId}-${i + 1}.jpg`);
        fs.writeFileSync(path.join(dataDir, file), photo.bytes);
        written.push(file);
        insertPhoto.run(reportId, i + 1, file, photo.bytes.length, photo.width, photo.height);
      });
      return reportId;
    })();
  } catch (error) {
    // `force` keeps an already missing file from raising a new error that would hide the original
    // one, which is then thrown on to the caller.
    for (const file of written) fs.rmSync(path.join(dataDir, file), { force: true });
    throw error;
  }
}
