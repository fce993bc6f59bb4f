import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { loggedLines } from '../test/fakes/logCapture';

import { setBaseURL } from '../service/baseUrl';
import { RequestFailedError } from '../service/http';
import type { QueueRow } from '../database/tables';
import {
  buildReportForm,
  prepareReportUpload,
  ReportFormError,
  uploadKindOf,
  type ReportRecord,
  type UploadOptions,
} from './reportUpload';
import {
  armFault,
  loggedRequests,
  photoDataUri,
  storedReports,
  type DemoIds,
  withSignedInStandIn,
  type StoredReport,
} from '../test/serviceFixtures';

const standIn = withSignedInStandIn();
/**
 * Filled by a hook, so `record()` and anything else that reads it can be called inside a test but
 * not in an `it.each` table, which is evaluated while the file loads.
 */
let ids: DemoIds;
beforeAll(() => (ids = standIn.ids));

/**
 * Each photo has its own width, which lets a test tell from the widths alone whether the order was
 * kept.
 */
const PHOTOS = [photoDataUri(8), photoDataUri(16), photoDataUri(24)];

type EveryColumn = QueueRow<'PittingFormData'> &
  QueueRow<'PlantingFormData'> &
  QueueRow<'ActivityFormData'>;

/**
 * Being async, this turns a ReportFormError that `prepareReportUpload` throws before any sending
 * into a rejection, so form errors and request errors can both be checked with `rejects`.
 */
const uploadReport = async (rec: ReportRecord, token: string | null, options?: UploadOptions) =>
  prepareReportUpload(rec, token, options)();

/**
 * A record as the queue table gives it back: integer columns as numbers, the rest as texts; it
 * carries every kind's columns, so that its `report` alone decides what is sent.
 */
function record(report: string | null, extra: Partial<EveryColumn> = {}): EveryColumn {
  return {
    land_id: ids.landId,
    size_of_pits: 2,
    number_of_pits: 12,
    species_id: ids.speciesId,
    bag_type_id: ids.bagTypeId,
    number_of_seedlings: 40,
    type: 3,
    date: '2026-12-23',
    time: '10:15:30',
    latitude: '11.0168',
    longitude: '76.9558',
    year_id: '3',
    image_string: JSON.stringify(PHOTOS.slice(0, 1)),
    report,
    ...extra,
  };
}

/**
 * Finds the new report by position: with 4 stored before, the count must become 5 and the report
 * is read at index 4. This relies on the service listing reports in the order it stored them.
 */
async function uploadAndReadBack(rec: ReportRecord, key?: string): Promise<StoredReport> {
  const before = (await storedReports(standIn.service)).length;
  const result = await uploadReport(rec, ids.token, key ? { idempotencyKey: key } : {});
  expect(result).toMatchObject({ skipped: false, reply: { status: true } });
  const reports = await storedReports(standIn.service);
  expect(reports).toHaveLength(before + 1);
  return reports[before]!;
}

/**
 * One photo field closes the list because `record()` carries a single photo by default.
 */
const COMMON = ['date', 'time', 'latitude', 'longitude', 'year_id', 'image_string[]'];

describe('report upload form', () => {
  it.each([
    ['pitting', 'add_pitting_report', ['land_id', 'size_of_pits', 'number_of_pits', ...COMMON]],
    [
      'planting',
      'add_planting_report',
      ['land_id', 'species_id', 'bag_type_id', 'number_of_seedlings', ...COMMON],
    ],
    ['activity', 'add_planting_activity_report', ['land_id', 'species_id', 'type', ...COMMON]],
  ])('sends a %s record to %s with its fields in order', async (kind, endpoint, names) => {
    const stored = await uploadAndReadBack(record(kind));
    expect(stored.endpoint).toBe(endpoint);
    // The record holds the columns of all three kinds, so an exact match on the names also shows
    // that the other kinds' columns stay out.
    expect(stored.fields.map(([name]) => name)).toEqual(names);
    const sent = Object.fromEntries(stored.fields);
    expect(sent).toMatchObject({
      land_id: String(ids.landId),
      date: '2026-12-23',
      time: '10:15:30',
      latitude: '11.0168',
      longitude: '76.9558',
      year_id: '3',
    });
    expect(sent).not.toHaveProperty('report');
  });

  it('sends a record of an unknown kind to the planting endpoint with the common fields only', async () => {
    // The stand-in refuses a planting report without its own fields; what was sent is what counts.
    await expect(uploadReport(record('weeding'), ids.token)).rejects.toMatchObject({ status: 422 });
    const [request] = await loggedRequests(standIn.service);
    expect(request?.endpoint).toBe('add_planting_report');
    expect(request?.fields).toEqual(['land_id', ...COMMON]);
  });

  it('sends three photos as three image_string[] fields after year_id, in order', async () => {
    const stored = await uploadAndReadBack(
      record('pitting', { image_string: JSON.stringify(PHOTOS) }),
    );
    const names = stored.fields.map(([name]) => name);
    expect(names.slice(names.indexOf('year_id') + 1)).toEqual(Array(3).fill('image_string[]'));
    expect(stored.photos.map((photo) => photo.width)).toEqual([8, 16, 24]);
  });

  it('sends empty, NULL and missing positions as present empty fields', () => {
    const cases: ReportRecord[] = [
      record('pitting', { latitude: '', longitude: '' }),
      record('pitting', { latitude: null, longitude: null }),
    ];
    for (const rec of cases) {
      const fields = buildReportForm(rec, 'pitting');
      expect(fields.filter(([name]) => name === 'latitude' || name === 'longitude')).toEqual([
        ['latitude', ''],
        ['longitude', ''],
      ]);
    }
  });

  it("sends the columns of another kind that a row's table lacks as present empty fields", () => {
    // Leaves a row shaped like the pitting table's while `report` says planting. `buildReportForm`
    // looks columns up by name, so the three planting columns that are gone come out as empty
    // fields instead of being dropped.
    const {
      species_id: _s,
      bag_type_id: _b,
      number_of_seedlings: _n,
      type: _t,
      ...pitting
    } = record('planting');
    const sent = Object.fromEntries(buildReportForm(pitting, 'planting'));
    expect(sent).toMatchObject({ species_id: '', bag_type_id: '', number_of_seedlings: '' });
  });

  it('is accepted by the service with an empty position', async () => {
    const stored = await uploadAndReadBack(record('planting', { latitude: '', longitude: '' }));
    expect(stored.fields).toEqual(
      expect.arrayContaining([
        ['latitude', ''],
        ['longitude', ''],
      ]),
    );
  });

  it('writes numbers in decimal and texts unchanged', () => {
    const fields = buildReportForm(
      record('activity', { latitude: -0.5, longitude: 1.25, year_id: 10, time: ' 09:00:00' }),
      'activity',
    );
    expect(Object.fromEntries(fields)).toMatchObject({
      land_id: String(ids.landId),
      type: '3',
      latitude: '-0.5',
      longitude: '1.25',
      year_id: '10',
      time: ' 09:00:00',
    });
  });
});

describe('choosing the upload', () => {
  // The match is case-sensitive: "Pitting" counts as set but unknown, so it is uploaded as
  // "other", while null as the kind means the record is skipped.
  it.each([
    ['activity', 'activity'],
    ['pitting', 'pitting'],
    ['planting', 'planting'],
    ['Pitting', 'other'],
    ['weeding', 'other'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('report %p is uploaded as %p', (report, kind) => {
    expect(uploadKindOf(report)).toBe(kind);
  });

  it('skips a record without report, sends nothing and says so', async () => {
    await expect(uploadReport(record(null), ids.token)).resolves.toEqual({ skipped: true });
    expect(await loggedRequests(standIn.service)).toEqual([]);
    expect(loggedLines()).toContain('report is not available');
  });

  // The first text is cut off, so JSON.parse throws; the object parses but fails the array check;
  // the numbers pass that and fail the check on each element. The form is built before the sending
  // function exists, hence the empty request log.
  it.each([
    ['not JSON', '["data:image/jpg;base64,'],
    ['not a list', '{"photo":"x"}'],
    ['a list of non-texts', '[1, 2]'],
    ['NULL', null],
  ])(
    'fails the upload of a record whose photo list is %s, sending nothing',
    async (_, imageString) => {
      await expect(
        uploadReport(record('pitting', { image_string: imageString }), ids.token),
      ).rejects.toBeInstanceOf(ReportFormError);
      expect(await loggedRequests(standIn.service)).toEqual([]);
    },
  );
});

describe('upload requests', () => {
  it('sends the token without a scheme and lets the client set the multipart boundary', async () => {
    await uploadReport(record('pitting'), ids.token);
    const [request] = await loggedRequests(standIn.service);
    expect(request?.authorization).toBe('token');
    // The upload code adds no Content-Type of its own: the boundary has to match the one written
    // into the body, which only the client that encodes it knows.
    expect(request?.contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
  });

  it('sends the upload headers, with the idempotency key when given', async () => {
    const seen: http.IncomingHttpHeaders[] = [];
    const probe = http.createServer((req, res) => {
      seen.push(req.headers);
      // Drains the body; without a consumer the request never reaches `end` and the reply would
      // not be sent.
      req.resume();
      req.on('end', () => res.writeHead(200, { 'content-type': 'application/json' }).end('{}'));
    });
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    setBaseURL(`http://127.0.0.1:${(probe.address() as AddressInfo).port}/`);
    try {
      await uploadReport(record('pitting'), 'tok-1', { idempotencyKey: 'key-1' });
      await uploadReport(record('pitting'), 'tok-1');
    } finally {
      // In `finally`, so that a failed upload does not leave later tests talking to the closed
      // probe.
      setBaseURL(standIn.service.baseURL);
      await new Promise((resolve) => probe.close(resolve));
    }
    expect(seen[0]).toMatchObject({
      accept: 'application/json, text/plain, */*',
      authorization: 'tok-1',
      'idempotency-key': 'key-1',
      'content-type': expect.stringMatching(/^multipart\/form-data; boundary=/),
    });
    expect(seen[1]).not.toHaveProperty('idempotency-key');
  });

  it('stores a report once when a retry with the same key follows a lost reply', async () => {
    const before = (await storedReports(standIn.service)).length;
    // The fault has the service keep the report but lose the reply, so the first call rejects
    // although the report is stored. It must be spent after that one request, since the retry with
    // the same key is expected to get a normal reply.
    await armFault(standIn.service, { endpoint: 'add_pitting_report', mode: 'store-then-drop' });
    const options = { idempotencyKey: 'queue-record-17' };
    await expect(uploadReport(record('pitting'), ids.token, options)).rejects.toBeInstanceOf(
      RequestFailedError,
    );
    await expect(uploadReport(record('pitting'), ids.token, options)).resolves.toMatchObject({
      reply: { status: true },
    });
    const reports = (await storedReports(standIn.service)).slice(before);
    expect(reports.map((report) => report.idempotency_key)).toEqual(['queue-record-17']);
  });

  it('fails when no reply comes within the time-out', async () => {
    await armFault(standIn.service, {
      endpoint: 'add_pitting_report',
      mode: 'delay',
      delayMs: 1500,
    });
    // The ceiling's message, not the delayed reply; how soon it fires is a bench row.
    await expect(
      uploadReport(record('pitting'), ids.token, { timeoutMs: 200 }),
    ).rejects.toMatchObject({
      name: 'RequestFailedError',
      message: expect.stringMatching(/within/),
    });
  });

  // In each row null turns one ingredient off: a null token means the valid one is used, a null
  // fault status that none is armed.
  it.each([
    ['a token the service does not know', 'not-a-token', null, 401],
    ['a server error', null, 500, 500],
  ])('fails with the HTTP status on %s', async (_, badToken, faultStatus, status) => {
    if (faultStatus !== null) {
      await armFault(standIn.service, {
        endpoint: 'add_pitting_report',
        mode: 'status',
        status: faultStatus,
      });
    }
    // Both expectations await the same promise, so one request is sent and the fault needs to act
    // only once.
    const failure = uploadReport(record('pitting'), badToken ?? ids.token);
    await expect(failure).rejects.toBeInstanceOf(RequestFailedError);
    await expect(failure).rejects.toMatchObject({ status });
  });

  it.each([
    ['no-data', { status: true }, 'data'],
    ['no-status', { data: expect.anything() }, 'status'],
  ])('hands back a %s reply as it came', async (mode, present, absent) => {
    await armFault(standIn.service, { endpoint: 'add_planting_report', mode });
    const result = await uploadReport(record('planting'), ids.token);
    expect(result).toMatchObject({ skipped: false, reply: present });
    // `||` narrows the union to reach `reply`. On a skipped result it would yield true, which has
    // no such property either, so the check above on `skipped: false` is what gives this line its
    // meaning.
    expect(result.skipped || result.reply).not.toHaveProperty(absent);
  });
});
