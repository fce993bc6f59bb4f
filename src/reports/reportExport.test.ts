import { unzipSync, strFromU8 } from 'fflate';
import jpeg from 'jpeg-js';

import { deleteReport, listReports } from '../database/reportQueue';
import type { QueueTableName } from '../database/tables';
import { exportFileFaults, fakeExportedFiles } from '../test/fakes/exportFile';
import { queueReport, wholeQueue } from '../test/queueFixtures';
import { photoDataUri, withSignedInStandIn } from '../test/serviceFixtures';

import { exportFileName, exportQueuedReports, type ExportedFailure } from './reportExport';
import type { ReportKind } from './reportKinds';
import { readSentReports } from './sentReports';
import { uploadQueuedReports } from './uploadQueue';

const standIn = withSignedInStandIn();

/** A record filed at 10:42:07 on 2026-12-23 with photos of the given widths. */
const queueWithPhotos = (kind: ReportKind, photoWidths: number[], latitude = '11.0168') =>
  queueReport(kind, standIn.ids, {
    date: '2026-12-23',
    time: '10:42:07',
    latitude,
    longitude: '76.9558',
    image_string: JSON.stringify(photoWidths.map((width) => photoDataUri(width, 6))),
  });

/**
 * Covers just the members these tests read; the export also writes `queued`. The cast in `unpack`
 * checks nothing at run time, and the export can give null for `kind` and `endpoint` when a
 * record's kind is unknown, which these fixtures never cause.
 */
interface ReportJson {
  kind: string;
  endpoint: string;
  fields: { name: string; value: string }[];
  photos: { name: string; file: string }[];
  idempotencyKey: string;
  incharge: { id: unknown; name: string | null };
  lastFailure: ExportedFailure | null;
}

/**
 * Groups the archive's flat paths by folder. `sent.json` has no slash and is dropped, and the set
 * folds `001-pitting/photo-1.jpg` and `001-pitting/report.json` into one `001-pitting`. The
 * three-digit prefix makes the text sort follow export order.
 */
function unpack(bytes: Buffer) {
  const entries = unzipSync(new Uint8Array(bytes));
  const inFolders = Object.keys(entries).filter((path) => path.includes('/'));
  const folders = [...new Set(inFolders.map((path) => path.split('/')[0]!))].sort();
  return folders.map((folder) => ({
    folder,
    report: JSON.parse(strFromU8(entries[`${folder}/report.json`]!)) as ReportJson,
    // Takes the bare file name listed in `report.json` and adds the folder, so a listed photo
    // absent from the archive gives undefined here.
    photo: (file: string) => entries[`${folder}/${file}`]!,
  }));
}

const refusal: ExportedFailure = {
  outcome: 'failed',
  kind: 'refused',
  httpStatus: 422,
  message: 'land is closed',
};

/**
 * Lists the queue and the sent reports afresh on each call, so what an export holds depends on
 * what was queued or uploaded before it.
 */
async function exportAll(
  lastFailureOf: (ref: { table: QueueTableName }) => ExportedFailure | null = () => null,
) {
  return exportQueuedReports(
    {
      records: await listReports(),
      incharge: { id: 7, name: 'Meena' },
      lastFailureOf,
      sent: await readSentReports(7),
    },
    'Export reports',
  );
}

describe('export of waiting reports', () => {
  it('names the file by the local moment', () => {
    // Months count from zero, so this is 5 January, 09:07:30 local time. Hour and minute are
    // padded to `0907` and the seconds dropped; local parts in and out make the result the same in
    // every time zone.
    expect(exportFileName(new Date(2026, 0, 5, 9, 7, 30))).toBe('reports-2026-01-05-0907.zip');
  });

  it('holds per report the fields, key and endpoint the service gets, and the photos as JPEGs', async () => {
    await queueWithPhotos('pitting', [40, 24]);
    await queueWithPhotos('activity', [16]);
    const before = await wholeQueue();

    // Just the activity record gets a failure, which shows that the lookup is made per record and
    // not once for the whole export.
    const result = await exportAll((ref) => (ref.table === 'ActivityFormData' ? refusal : null));
    expect(result).toMatchObject({ status: 'exported', reports: 2 });
    const [file] = fakeExportedFiles();
    expect(file).toMatchObject({
      state: 'handed over',
      name: expect.stringMatching(/^reports-\d{4}-\d{2}-\d{2}-\d{4}\.zip$/),
    });
    const reports = unpack(file!.bytes);
    expect(reports.map((entry) => entry.folder)).toEqual(['001-pitting', '002-activity']);
    // Exporting changes nothing in the queue.
    await expect(wholeQueue()).resolves.toEqual(before);

    // The same records sent: what the service stores is what the export says.
    await uploadQueuedReports(await listReports(), {
      token: standIn.ids.token,
      path: 'form',
    });
    // Stored reports are paired with folders by index, which holds because both the export and the
    // upload work from the listed order.
    const stored = await standIn.storedSince();
    expect(stored).toHaveLength(2);
    reports.forEach(({ report, photo }, index) => {
      const service = stored[index]!;
      expect(service.endpoint).toBe(report.endpoint.split('/').pop());
      // Photos are filtered out because `report.json` lists them apart from the fields. Comparing
      // arrays of pairs checks the order of the fields as well as their values.
      expect(report.fields.map(({ name, value }) => [name, value])).toEqual(
        service.fields.filter(([name]) => name !== 'image_string[]'),
      );
      expect(report.idempotencyKey).toBe(service.idempotency_key);
      expect(report.incharge).toEqual({ id: 7, name: 'Meena' });
      // Decoding throws if the bytes are not a JPEG, and the equal byte count shows that the photo
      // was not encoded again on its way into the archive.
      const sizes = report.photos.map(({ file }) => {
        const bytes = photo(file);
        const decoded = jpeg.decode(bytes);
        return { width: decoded.width, height: decoded.height, bytes: bytes.byteLength };
      });
      expect(sizes).toEqual(service.photos);
    });
    expect(reports[0]!.report).toMatchObject({ kind: 'pitting', lastFailure: null });
    expect(reports[0]!.report.photos.map(({ file }) => file)).toEqual([
      'photo-1.jpg',
      'photo-2.jpg',
    ]);
    expect(reports[1]!.report).toMatchObject({ kind: 'activity', lastFailure: refusal });
  });

  it('writes beside them sent.json: the reports sent in the last 30 days, as the service took them', async () => {
    // A place of their own: the service already holds the reports of the test above.
    await queueWithPhotos('pitting', [40, 24], '11.5');
    await queueWithPhotos('planting', [16], '11.5');
    await exportAll();
    // The index picks the export by the order it was made: 0 is the one before the upload, 1 the
    // one after.
    const sentOf = (index: number) =>
      JSON.parse(
        strFromU8(unzipSync(new Uint8Array(fakeExportedFiles()[index]!.bytes))['sent.json']!),
      );
    expect(sentOf(0)).toEqual([]);

    await uploadQueuedReports(await listReports(), {
      token: standIn.ids.token,
      path: 'form',
    });
    const stored = await standIn.storedSince();
    await exportAll();
    // The latest sent comes first: planting was uploaded second, so it leads here with the key of
    // `stored[1]`, and pitting follows with that of `stored[0]`.
    expect(sentOf(1)).toEqual([
      expect.objectContaining({
        kind: 'planting',
        own_values: {
          species_id: standIn.ids.speciesId,
          bag_type_id: standIn.ids.bagTypeId,
          number_of_seedlings: 40,
        },
        date: '2026-12-23',
        time: '10:42:07',
        photo_count: 1,
        idempotency_key: stored[1]!.idempotency_key,
        message: expect.any(String),
      }),
      expect.objectContaining({
        kind: 'pitting',
        own_values: { size_of_pits: 45, number_of_pits: 12 },
        photo_count: 2,
        idempotency_key: stored[0]!.idempotency_key,
        sent_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      }),
    ]);
  });

  it('leaves out a record gone from the queue meanwhile', async () => {
    await queueWithPhotos('pitting', [8]);
    await queueWithPhotos('planting', [8]);
    const records = await listReports();
    await deleteReport(records[0]!.table, records[0]!.rowid);
    // Called directly with the list taken before the delete; `exportAll` would list the queue
    // again and never meet the missing record.
    const result = await exportQueuedReports(
      { records, incharge: { id: 7, name: null }, lastFailureOf: () => null, sent: [] },
      'Export reports',
    );
    expect(result).toMatchObject({ status: 'exported', reports: 1 });
    // Folders are numbered by reports written, not by place in the list, so the second record
    // becomes `001` and no gap is left.
    expect(unpack(fakeExportedFiles()[0]!.bytes).map((entry) => entry.folder)).toEqual([
      '001-planting',
    ]);
  });

  // The two faults strike at different stages, during the archive and after it is complete, yet
  // both must end in a `failed` result with the file abandoned.
  it.each([
    ['the file cannot be written', 'write'],
    ['the file cannot be handed over', 'finish'],
  ])('fails without touching the queue when %s', async (_name, operation) => {
    await queueWithPhotos('pitting', [8]);
    const before = await wholeQueue();
    exportFileFaults.failNext(operation, 'No space left on device');
    const result = await exportAll();
    expect(result).toMatchObject({
      status: 'failed',
      error: { message: 'No space left on device' },
    });
    expect(fakeExportedFiles()[0]!.state).toBe('abandoned');
    await expect(wholeQueue()).resolves.toEqual(before);
  });

  it('writes the archive as it goes, never a whole queue at once', async () => {
    for (let index = 0; index < 12; index += 1) await queueWithPhotos('pitting', [64, 64, 64]);
    await exportAll();
    const [file] = fakeExportedFiles();
    // No single write holds more than one report's folder.
    const oneReport = file!.bytes.byteLength / 12;
    // The average share of a report is a twelfth of the file, and half as much again is allowed
    // for uneven sizes. An archive written in one piece would measure twelve shares and fail.
    expect(file!.largestWrite).toBeLessThan(oneReport * 1.5);
  });
});
