/*
 * Posts pitting, planting and activity reports to a running service and checks the reply together
 * with what was kept: rows through the `/__test__/reports` route, photos straight from the data
 * directory. Accepted uploads, refused ones and repeats under an `Idempotency-Key` are covered in
 * turn. The service, two in-charges and one land of each are set up once and shared. Reports pile
 * up over the run, so tests look up their own report by id or compare the count before and after,
 * which needs them to run one after another.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  call,
  firstLandId,
  get,
  jpegBytes,
  photoUri,
  reportFields,
  signIn,
  startTestService,
  UPLOAD_ENDPOINT,
  type TestService,
  type UploadKind,
} from './helpers';

let service: TestService;
let token: string;
let otherToken: string;
let landId: number;
let otherLandId: number;
// The order matters: signing in needs the running service, and finding a land needs the token of
// its in-charge.
before(async () => {
  service = await startTestService();
  token = await signIn(service, 0);
  otherToken = await signIn(service, 1);
  landId = await firstLandId(service, token);
  otherLandId = await firstLandId(service, otherToken);
});
after(() => service.stop());

/**
 * `fields` is a list of pairs and not an object, because the order received and repeated names
 * such as `image_string[]` have to survive.
 */
interface StoredReport {
  id: number;
  endpoint: string;
  incharge_id: number;
  idempotency_key: string | null;
  fields: [string, string][];
  photos: { bytes: number; width: number; height: number }[];
}

async function storedReports(): Promise<StoredReport[]> {
  return (await get(service, '/__test__/reports')).json.reports;
}

/**
 * Signs with the first in-charge's token; a test that needs the second one uses `call` directly.
 */
function upload(kind: UploadKind, form: [string, string][], headers: Record<string, string> = {}) {
  return call(service, UPLOAD_ENDPOINT[kind], { token, form, headers });
}

describe('accepted uploads', () => {
  test('each kind is stored with its fields in the order received and its photos as files', async () => {
    // Width and height differ in both pictures, so swapping them would be noticed.
    const small = { bytes: jpegBytes(40, 30), width: 40, height: 30 };
    const wide = { bytes: jpegBytes(64, 16), width: 64, height: 16 };
    // Between them the cases cover one photo, several photos with a repeat (small, wide, small),
    // both coordinates left empty, and a longitude of -179.999 just inside the limit of 180.
    const cases: [UploadKind, Record<string, string>, (typeof small)[]][] = [
      ['pitting', {}, [small]],
      ['planting', { latitude: '', longitude: '' }, [small, wide, small]],
      ['activity', { type: '1', latitude: '-12.5', longitude: '-179.999' }, [wide]],
    ];
    for (const [kind, changes, photos] of cases) {
      const form = reportFields(
        kind,
        landId,
        changes,
        photos.map((p) => photoUri(p.bytes)),
      );
      const reply = await upload(kind, form);
      assert.equal(reply.status, 200, reply.text);
      assert.equal(reply.json.status, true);
      assert.equal(reply.json.message, 'Report saved');
      const reportId = reply.json.data.report_id;
      const stored = (await storedReports()).find((r) => r.id === reportId);
      assert.ok(stored, `report ${reportId} of ${kind}`);
      assert.equal(stored.endpoint, UPLOAD_ENDPOINT[kind]);
      // The account at index 0 of `signIn` is in-charge 1.
      assert.equal(stored.incharge_id, 1);
      assert.equal(stored.idempotency_key, null);
      // The row keeps a marker in place of each photo's Base64 text, while the other values must
      // be stored exactly as sent, including empty coordinates.
      assert.deepEqual(
        stored.fields,
        form.map(([name, value]) => [name, name === 'image_string[]' ? '<photo>' : value]),
      );
      assert.deepEqual(
        stored.photos,
        photos.map((p) => ({ bytes: p.bytes.length, width: p.width, height: p.height })),
      );
      const files = fs.readdirSync(path.join(service.dataDir, 'photos'));
      // The hyphen belongs to the prefix: for report 1, '1-' does not match a file of report 11.
      // Sorting as text gives photo order for the three photos used at most here; a tenth photo
      // would sort before the second.
      const own = files.filter((file) => file.startsWith(`${reportId}-`)).sort();
      assert.deepEqual(
        own.map((file) => fs.readFileSync(path.join(service.dataDir, 'photos', file))),
        photos.map((p) => p.bytes),
      );
    }
  });

  test('a land of any year of the in-charge is accepted', async () => {
    // The land is taken from year 3 and the report is for year 6, so the land must belong to the
    // in-charge but need not belong to the report's year.
    const earlierLand = await firstLandId(service, token, '3');
    const reply = await upload('pitting', reportFields('pitting', earlierLand, { year_id: '6' }));
    assert.equal(reply.status, 200, reply.text);
  });

  test('a photo field larger than a megabyte is accepted whole', async () => {
    // Base64 adds a third, so 3 MiB of photo travels as about 4 MiB in a single text field.
    // Comparing the stored size with `big.length` would reveal a cut-off value.
    const big = jpegBytes(16, 16, 3 * 1024 * 1024);
    const reply = await upload('pitting', reportFields('pitting', landId, {}, [photoUri(big)]));
    assert.equal(reply.status, 200, reply.text);
    const stored = (await storedReports()).find((r) => r.id === reply.json.data.report_id);
    assert.deepEqual(stored?.photos, [{ bytes: big.length, width: 16, height: 16 }]);
  });
});

describe('refused uploads', () => {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  const jpeg = jpegBytes(8, 8);
  // Starts and ends with the markers of a JPEG, so it gets past those two checks and is refused
  // only for having no frame header.
  const noFrame = Buffer.from('ffd8fffe0004abcdffd9', 'hex');
  const uri = (bytes: Buffer) => photoUri(bytes);
  type Form = [string, string][];

  /** A pitting form unless another kind is named; `edit` reshapes the field list. */
  interface Case {
    message: RegExp;
    kind?: UploadKind;
    /**
     * Values that replace the defaults of `reportFields`; a name left out keeps its valid default,
     * so each case breaks just what it names.
     */
    change?: Record<string, string>;
    /**
     * Left out, the form carries the default photo; an empty list means a form without photos.
     */
    photos?: string[];
    edit?: (form: Form) => Form;
  }
  // Exchanges the places of two pairs and leaves the given list untouched. `indexOf` picks the
  // first of several equal names. If one name is absent its index is -1, the lookup gives
  // undefined, and `?? pair` leaves the list as it was.
  const swap = (a: string, b: string) => (form: Form) => {
    const names = form.map(([name]) => name);
    const i = names.indexOf(a);
    const j = names.indexOf(b);
    return form.map((pair, k) => (k === i ? form[j] : k === j ? form[i] : pair) ?? pair);
  };
  // This list is built before the `before` hook has run, when `otherLandId` is still unset. So
  // 'OTHER' is a marker that the test below replaces, and the last case reads `landId` inside a
  // function that runs later.
  const cases: Case[] = [
    { change: { land_id: 'OTHER' }, message: /not one of your lands/ },
    { change: { land_id: '999999' }, message: /not one of your lands/ },
    { change: { land_id: 'abc' }, message: /^land_id must be a whole number/ },
    { change: { size_of_pits: '4.5' }, message: /^size_of_pits must be a whole number/ },
    { change: { number_of_pits: '  ' }, message: /^number_of_pits must be a whole number/ },
    { change: { number_of_pits: '-3' }, message: /^number_of_pits must be a whole number/ },
    { change: { date: '2025-02-29' }, message: /^date must be a real calendar date/ },
    { change: { date: '07-03-2025' }, message: /^date must be a date in the form YYYY-MM-DD/ },
    { change: { time: '24:00:00' }, message: /^time must be a time in the form HH:MM:SS/ },
    { change: { time: '9:05:03' }, message: /^time must be a time/ },
    { change: { latitude: '90.5' }, message: /^latitude must be empty or a decimal number/ },
    { change: { longitude: '-180.01' }, message: /^longitude must be empty or a decimal/ },
    { change: { latitude: 'north' }, message: /^latitude must be empty or a decimal/ },
    { change: { latitude: '' }, message: /both be given or both be empty/ },
    { change: { year_id: '0' }, message: /^year_id must be a year id from 1 to 10/ },
    { change: { year_id: '11' }, message: /^year_id must be a year id from 1 to 10/ },
    { kind: 'planting', change: { species_id: '99' }, message: /^species_id is not a known/ },
    { kind: 'planting', change: { bag_type_id: '9' }, message: /^bag_type_id is not a known/ },
    { kind: 'activity', change: { type: '5' }, message: /^type must be an activity type/ },
    { kind: 'activity', change: { type: '0' }, message: /^type must be an activity type/ },
    { photos: [], message: /At least one photo/ },
    { photos: Array(11).fill(uri(jpeg)), message: /At most 10 photos/ },
    {
      photos: [`data:image/jpeg;base64,${jpeg.toString('base64')}`],
      message: /must start with data:image\/jpg;base64,/,
    },
    { photos: ['data:image/jpg;base64,@@@@'], message: /is not valid Base64/ },
    { photos: [uri(jpeg).replace(/(.{76})/g, '$1\n')], message: /is not valid Base64/ },
    { photos: [uri(png)], message: /is not a JPEG: it does not start with/ },
    { photos: [uri(jpeg.subarray(0, -10))], message: /does not end with a JPEG EOI/ },
    { photos: [uri(noFrame)], message: /has no JPEG frame header/ },
    { photos: [uri(jpeg), uri(png)], message: /^Photo 2 / },
    {
      // Dropping the pair is a different error from sending blanks: a blank `number_of_pits` gets
      // as far as the whole-number rule, an absent one is reported as missing.
      edit: (f) => f.filter(([n]) => n !== 'number_of_pits'),
      message: /^number_of_pits is missing/,
    },
    { edit: (f) => [...f, ['report', 'pitting']], message: /^Unexpected field report/ },
    { edit: (f) => [['land_id', '1'], ...f], message: /^land_id was sent more than once/ },
    { edit: swap('date', 'time'), message: /^Fields must come in the order/ },
    { edit: swap('year_id', 'image_string[]'), message: /must come after year_id/ },
    { kind: 'planting', edit: () => reportFields('pitting', landId), message: /^Unexpected field/ },
  ];

  test('answer 422 with what is wrong and store nothing', async () => {
    // Within this test `before` is the number of reports and hides the imported hook of that name.
    const before = (await storedReports()).length;
    for (const { kind = 'pitting', change = {}, photos, edit, message } of cases) {
      const other: Record<string, string> =
        change.land_id === 'OTHER' ? { land_id: String(otherLandId) } : {};
      const fields = reportFields(kind, landId, { ...change, ...other }, photos);
      const reply = await upload(kind, edit === undefined ? fields : edit(fields));
      // All cases run in one test, so the expected message serves as the label that tells which
      // one failed.
      const label = String(message);
      assert.equal(reply.status, 422, `${label}: ${reply.text}`);
      assert.equal(reply.json.status, false, label);
      assert.match(reply.json.message, message, label);
      assert.equal(reply.json.data, undefined, label);
    }
    // A single count after the loop is enough: one stored report from any of the cases would raise
    // it.
    assert.equal((await storedReports()).length, before);
  });

  test('bodies that are not a multipart form of text fields are refused', async () => {
    // Appending a `Blob` with a file name makes a file part, where the service wants the photo as
    // text.
    const withFile = new FormData();
    withFile.append('land_id', String(landId));
    withFile.append('image_string[]', new Blob([new Uint8Array(jpegBytes(8, 8))]), 'photo.jpg');
    const json = { 'Content-Type': 'application/json' };
    // Two answers are kept apart: a body of another kind, or with a file part, gets 422, while one
    // that claims to be multipart but names no boundary cannot be read and gets 400.
    const bodies: [RequestInit, number, RegExp][] = [
      [{ headers: json, body: '{"land_id":1}' }, 422, /^Expected a multipart/],
      [
        { headers: { 'Content-Type': 'text/plain' }, body: 'land_id=1' },
        422,
        /^Expected a multipart/,
      ],
      [
        { headers: { 'Content-Type': 'multipart/form-data' }, body: 'x' },
        400,
        /^Malformed multipart/,
      ],
      [{ body: withFile }, 422, /^image_string\[\] must be a text field/],
    ];
    for (const [init, status, message] of bodies) {
      // The form case sets no `Content-Type`, which leaves `fetch` to write the header with the
      // matching boundary. The address is joined without a slash, so `service.url` has to end in
      // one.
      const response = await fetch(`${service.url}PlantingAppApiV2/add_pitting_report`, {
        ...init,
        method: 'POST',
        headers: { ...(init.headers as Record<string, string>), Authorization: token },
      });
      assert.equal(response.status, status, String(message));
      assert.match((await response.json()).message, message);
    }
  });

  test('a body over 50 MB answers 413', async () => {
    // The letters are valid Base64, so size is the only reason left for this refusal: 51 * 1024 *
    // 1024 is 53,477,376 characters, above 50 MB even when a megabyte is counted as 1,048,576
    // bytes.
    const huge = `data:image/jpg;base64,${'A'.repeat(51 * 1024 * 1024)}`;
    const reply = await upload('pitting', reportFields('pitting', landId, {}, [huge]));
    assert.equal(reply.status, 413);
    assert.equal(reply.json.status, false);
  });
});

describe('Idempotency-Key', () => {
  test('a repeated upload with the same key answers the first reply and stores nothing new', async () => {
    const before = (await storedReports()).length;
    const form = reportFields('planting', landId);
    const key = { 'Idempotency-Key': 'phone-7f3a-0001' };
    const first = await upload('planting', form, key);
    const again = await upload('planting', form, key);
    assert.equal(first.status, 200);
    // The whole reply is compared, `report_id` included, so the repeat has to point at the first
    // report.
    assert.deepEqual(again.json, first.json);
    const reports = await storedReports();
    assert.equal(reports.length, before + 1);
    assert.equal(reports.at(-1)?.idempotency_key, 'phone-7f3a-0001');
  });

  test('the key is scoped to the in-charge and the endpoint; without a key every upload is stored', async () => {
    const before = (await storedReports()).length;
    const key = { 'Idempotency-Key': 'shared-key' };
    // Three uploads share one key but differ in endpoint or in-charge, and two identical ones
    // carry no key. None may be taken for a repeat of another, hence five different report ids.
    const replies = [
      await call(service, 'add_pitting_report', {
        token,
        form: reportFields('pitting', landId),
        headers: key,
      }),
      await call(service, 'add_planting_activity_report', {
        token,
        form: reportFields('activity', landId),
        headers: key,
      }),
      await call(service, 'add_pitting_report', {
        token: otherToken,
        form: reportFields('pitting', otherLandId),
        headers: key,
      }),
      await upload('pitting', reportFields('pitting', landId)),
      await upload('pitting', reportFields('pitting', landId)),
    ];
    assert.ok(replies.every((reply) => reply.status === 200));
    assert.equal(new Set(replies.map((reply) => reply.json.data.report_id)).size, 5);
    assert.equal((await storedReports()).length, before + 5);
  });

  test('a refused upload does not claim its key', async () => {
    const key = { 'Idempotency-Key': 'retry-after-fix' };
    // If the refusal were remembered under the key, the corrected upload below would get the 422
    // again instead of being stored.
    const refused = await upload(
      'pitting',
      reportFields('pitting', landId, { date: 'today' }),
      key,
    );
    assert.equal(refused.status, 422);
    const fixed = await upload('pitting', reportFields('pitting', landId), key);
    assert.equal(fixed.status, 200);
  });
});
