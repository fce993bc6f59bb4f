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
before(async () => {
  service = await startTestService();
  token = await signIn(service, 0);
  otherToken = await signIn(service, 1);
  landId = await firstLandId(service, token);
  otherLandId = await firstLandId(service, otherToken);
});
after(() => service.stop());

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

function upload(kind: UploadKind, form: [string, string][], headers: Record<string, string> = {}) {
  return call(service, UPLOAD_ENDPOINT[kind], { token, form, headers });
}

describe('accepted uploads', () => {
  test('each kind is stored with its fields in the order received and its photos as files', async () => {
    const small = { bytes: jpegBytes(40, 30), width: 40, height: 30 };
    const wide = { bytes: jpegBytes(64, 16), width: 64, height: 16 };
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
      assert.equal(stored.incharge_id, 1);
      assert.equal(stored.idempotency_key, null);
      assert.deepEqual(
        stored.fields,
        form.map(([name, value]) => [name, name === 'image_string[]' ? '<photo>' : value]),
      );
      assert.deepEqual(
        stored.photos,
        photos.map((p) => ({ bytes: p.bytes.length, width: p.width, height: p.height })),
      );
      const files = fs.readdirSync(path.join(service.dataDir, 'photos'));
      const own = files.filter((file) => file.startsWith(`${reportId}-`)).sort();
      assert.deepEqual(
        own.map((file) => fs.readFileSync(path.join(service.dataDir, 'photos', file))),
        photos.map((p) => p.bytes),
      );
    }
  });

  test('a land of any year of the in-charge is accepted', async () => {
    const earlierLand = await firstLandId(service, token, '3');
    const reply = await upload('pitting', reportFields('pitting', earlierLand, { year_id: '6' }));
    assert.equal(reply.status, 200, reply.text);
  });

  test('a photo field larger than a megabyte is accepted whole', async () => {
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
  const noFrame = Buffer.from('ffd8fffe0004abcdffd9', 'hex');

  type Case = [label: string, kind: UploadKind, form: () => [string, string][], message: RegExp];
  const pitting = (changes: Record<string, string>, photos?: string[]) => () =>
    reportFields('pitting', landId, changes, photos);
  const cases: Case[] = [
    [
      'land of another in-charge',
      'pitting',
      () => reportFields('pitting', otherLandId),
      /not one of your lands/,
    ],
    ['unknown land', 'pitting', pitting({ land_id: '999999' }), /not one of your lands/],
    [
      'land_id not a number',
      'pitting',
      pitting({ land_id: 'abc' }),
      /^land_id must be a whole number/,
    ],
    [
      'decimal pit size',
      'pitting',
      pitting({ size_of_pits: '4.5' }),
      /^size_of_pits must be a whole number/,
    ],
    [
      'blank pit count',
      'pitting',
      pitting({ number_of_pits: '  ' }),
      /^number_of_pits must be a whole/,
    ],
    [
      'negative pit count',
      'pitting',
      pitting({ number_of_pits: '-3' }),
      /^number_of_pits must be a whole/,
    ],
    [
      'impossible date',
      'pitting',
      pitting({ date: '2025-02-29' }),
      /^date must be a real calendar date/,
    ],
    [
      'date in another form',
      'pitting',
      pitting({ date: '07-03-2025' }),
      /^date must be a date in the form/,
    ],
    ['hour 24', 'pitting', pitting({ time: '24:00:00' }), /^time must be a time/],
    ['one-digit hour', 'pitting', pitting({ time: '9:05:03' }), /^time must be a time/],
    [
      'latitude out of range',
      'pitting',
      pitting({ latitude: '90.5' }),
      /^latitude must be empty or a decimal/,
    ],
    [
      'longitude out of range',
      'pitting',
      pitting({ longitude: '-180.01' }),
      /^longitude must be empty/,
    ],
    ['latitude not a number', 'pitting', pitting({ latitude: 'north' }), /^latitude must be empty/],
    ['only one coordinate', 'pitting', pitting({ latitude: '' }), /both be given or both be empty/],
    ['year 0', 'pitting', pitting({ year_id: '0' }), /^year_id must be a year id from 1 to 10/],
    ['year 11', 'pitting', pitting({ year_id: '11' }), /^year_id must be a year id from 1 to 10/],
    [
      'unknown species',
      'planting',
      () => reportFields('planting', landId, { species_id: '99' }),
      /species_id is not a known species/,
    ],
    [
      'unknown bag type',
      'planting',
      () => reportFields('planting', landId, { bag_type_id: '9' }),
      /bag_type_id is not a known bag type/,
    ],
    [
      'activity type 5',
      'activity',
      () => reportFields('activity', landId, { type: '5' }),
      /^type must be an activity type/,
    ],
    [
      'activity type 0',
      'activity',
      () => reportFields('activity', landId, { type: '0' }),
      /^type must be an activity type/,
    ],
    ['no photo', 'pitting', pitting({}, []), /At least one photo/],
    ['eleven photos', 'pitting', pitting({}, Array(11).fill(photoUri(jpeg))), /At most 10 photos/],
    [
      'jpeg prefix',
      'pitting',
      pitting({}, [`data:image/jpeg;base64,${jpeg.toString('base64')}`]),
      /must start with data:image\/jpg;base64,/,
    ],
    ['not Base64', 'pitting', pitting({}, ['data:image/jpg;base64,@@@@']), /not valid Base64/],
    [
      'wrapped Base64',
      'pitting',
      pitting({}, [photoUri(jpeg).replace(/(.{76})/g, '$1\n')]),
      /not valid Base64/,
    ],
    ['PNG photo', 'pitting', pitting({}, [photoUri(png)]), /not a JPEG: it does not start with/],
    [
      'truncated JPEG',
      'pitting',
      pitting({}, [photoUri(jpeg.subarray(0, jpeg.length - 10))]),
      /does not end with/,
    ],
    ['JPEG without frame', 'pitting', pitting({}, [photoUri(noFrame)]), /has no JPEG frame header/],
    ['second photo broken', 'pitting', pitting({}, [photoUri(jpeg), photoUri(png)]), /^Photo 2 /],
    [
      'missing field',
      'pitting',
      () => pitting({})().filter(([name]) => name !== 'number_of_pits'),
      /^number_of_pits is missing/,
    ],
    [
      'extra report field',
      'pitting',
      () => [...pitting({})(), ['report', 'pitting']],
      /^Unexpected field report/,
    ],
    [
      'repeated field',
      'pitting',
      () => [['land_id', String(landId)], ...pitting({})()],
      /^land_id was sent more than once/,
    ],
    [
      'date and time swapped',
      'pitting',
      () => swap(pitting({})(), 'date', 'time'),
      /^Fields must come in the order/,
    ],
    [
      'photo before year_id',
      'pitting',
      () => swap(pitting({})(), 'year_id', 'image_string[]'),
      /must come after year_id/,
    ],
    [
      'pitting fields on the planting endpoint',
      'planting',
      pitting({}),
      /^Unexpected field size_of_pits/,
    ],
  ];

  function swap(form: [string, string][], a: string, b: string) {
    const i = form.findIndex(([name]) => name === a);
    const j = form.findIndex(([name]) => name === b);
    const copy = [...form];
    [copy[i], copy[j]] = [form[j] as [string, string], form[i] as [string, string]];
    return copy;
  }

  test('answer 422 with what is wrong and store nothing', async () => {
    const before = (await storedReports()).length;
    for (const [label, kind, form, message] of cases) {
      const reply = await upload(kind, form());
      assert.equal(reply.status, 422, `${label}: ${reply.text}`);
      assert.equal(reply.json.status, false, label);
      assert.match(reply.json.message, message, label);
      assert.equal(reply.json.data, undefined, label);
    }
    const json = await call(service, 'add_pitting_report', { token, json: { land_id: landId } });
    assert.equal(json.status, 422);
    assert.equal(json.json.message, 'Expected a multipart/form-data body');
    assert.equal((await storedReports()).length, before);
  });

  test('a body over 50 MB answers 413', async () => {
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
    assert.deepEqual(again.json, first.json);
    const reports = await storedReports();
    assert.equal(reports.length, before + 1);
    assert.equal(reports.at(-1)?.idempotency_key, 'phone-7f3a-0001');
  });

  test('the key is scoped to the in-charge and the endpoint; without a key every upload is stored', async () => {
    const before = (await storedReports()).length;
    const key = { 'Idempotency-Key': 'shared-key' };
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
