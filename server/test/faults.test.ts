/*
 * Drives a running service over HTTP: a test arms a fault through a control path, sends ordinary
 * API calls, then compares the replies and the number of stored reports. The tests share one
 * service, token and land, and a reset before each test drops armed faults and the request log.
 * Stored reports survive that reset, so tests measure against a count taken at their start instead
 * of expecting a fixed number. A fault must be armed before the request it should hit, and tests
 * with open replies poll the held count before they continue.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, beforeEach, describe, test } from 'node:test';
import { startService } from '../service';
import {
  call,
  control as controlService,
  firstLandId,
  formOf,
  get,
  reportFields,
  signIn,
  startTestService,
  testSettings,
  USERS,
  type TestService,
} from './helpers';

let service: TestService;
let token: string;
let landId: number;
before(async () => {
  service = await startTestService();
  token = await signIn(service);
  landId = await firstLandId(service, token);
});
after(() => service.stop());
// The arrow puts off reading control, a const declared below, until the hook runs. Passing control
// itself here would read it before it is initialised and throw while the module loads.
beforeEach(() => control('reset'));

/**
 * Reads the shared service at call time, since it is assigned in the before hook. An omitted body
 * arrives as undefined, which makes the helper fall back to an empty JSON object.
 */
const control = (name: string, body?: unknown) => controlService(service, name, body);

/**
 * Adds one fault and checks that it was accepted, so a rejected fault fails here and not later as
 * an unexpectedly normal reply. Further calls add to the faults already armed and do not replace
 * them.
 */
async function arm(fault: Record<string, unknown>) {
  const reply = await control('faults', fault);
  assert.deepEqual(reply.json, { ok: true });
}

/**
 * Polls until the held count equals the wanted number exactly. With 100 tries and 20 ms pauses it
 * gives up after about two seconds plus the time of the requests.
 */
async function waitForHeld(count: number): Promise<void> {
  for (let tries = 0; tries < 100; tries += 1) {
    if ((await get(service, '/__test__/uploads')).json.held === count) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  assert.fail(`the service never held ${count} replies`);
}

/**
 * Includes reports left by earlier tests, so only the difference between two readings means
 * anything.
 */
async function reportCount(): Promise<number> {
  return (await get(service, '/__test__/reports')).json.reports.length;
}

/**
 * Sends a valid report and hands back the pending promise, so a caller can await it, expect it to
 * reject, or leave it open while it steers the reply.
 */
const pitting = () =>
  call(service, 'add_pitting_report', { token, form: reportFields('pitting', landId) });
const login = () =>
  call(service, 'login', {
    form: [
      ['username', USERS[0].username],
      ['password', USERS[0].password],
    ],
  });

describe('fault modes', () => {
  test('"status" answers the given HTTP status with a JSON body for the next N requests only', async () => {
    await arm({ endpoint: 'login', count: 2, mode: 'status', status: 503 });
    for (let i = 0; i < 2; i += 1) {
      const reply = await login();
      assert.equal(reply.status, 503);
      assert.equal(reply.json.status, false);
    }
    // The third login shows that the fault is used up: count 2 covers the first two requests and
    // normal service follows.
    assert.equal((await login()).json.status, true);
  });

  test('"no-data" and "no-status" handle the request in full and drop one member of the reply', async () => {
    const before = await reportCount();
    await arm({ endpoint: 'add_pitting_report', mode: 'no-data' });
    const noData = await pitting();
    assert.equal(noData.status, 200);
    // Comparing the whole object proves that data is missing while the other members stay as they
    // are.
    assert.deepEqual(noData.json, { status: true, message: 'Report saved' });
    await arm({ endpoint: 'add_pitting_report', mode: 'no-status' });
    const noStatus = await pitting();
    assert.equal(noStatus.json.status, undefined);
    assert.equal(typeof noStatus.json.data.report_id, 'number');
    // Each reply lacked a member, yet both reports were saved, so an incomplete reply does not
    // mean that the upload failed.
    assert.equal(await reportCount(), before + 2);
  });

  test('"malformed-json" and "html" answer 200 with an unreadable body and store nothing', async () => {
    const before = await reportCount();
    await arm({ endpoint: 'add_pitting_report', mode: 'malformed-json' });
    const broken = await pitting();
    assert.equal(broken.status, 200);
    assert.match(broken.contentType ?? '', /^application\/json/);
    // The call helper turns unparsable text into null, so the raw text is parsed again here to
    // prove that the body itself is broken.
    assert.throws(() => JSON.parse(broken.text));
    await arm({ endpoint: 'add_pitting_report', mode: 'html' });
    const page = await pitting();
    assert.equal(page.status, 200);
    assert.match(page.contentType ?? '', /^text\/html/);
    assert.equal(await reportCount(), before);
  });

  test('"refuse" says no in a 200 reply that still holds data, with its reason, and stores nothing', async () => {
    const before = await reportCount();
    await arm({ endpoint: 'add_pitting_report', mode: 'refuse', message: 'Land 7 is closed' });
    const refused = await pitting();
    assert.equal(refused.status, 200);
    assert.deepEqual(refused.json, { status: false, message: 'Land 7 is closed', data: [] });
    assert.equal(await reportCount(), before);
  });

  test('"delay" waits, then answers normally', async () => {
    await arm({ endpoint: 'get_app_version', mode: 'delay', delayMs: 400 });
    const started = Date.now();
    const reply = await call(service, 'get_app_version', { token, json: {} });
    // The bound lies 10 ms under the armed 400 ms, to leave room for timer and clock rounding.
    assert.ok(Date.now() - started >= 390);
    assert.equal(reply.json.data.app_version, 'v.1.0.0');
  });

  test('"store-then-drop" stores the report and closes the connection without a reply', async () => {
    const before = await reportCount();
    await arm({ endpoint: 'add_pitting_report', mode: 'store-then-drop' });
    await assert.rejects(pitting());
    // The client saw a failed request although the report was stored, which is the case where a
    // plain retry would save it twice.
    assert.equal(await reportCount(), before + 1);
    assert.equal((await pitting()).status, 200);
  });

  test('"reset" breaks the connection before the body is read and stores nothing; "skip" lets requests pass first', async () => {
    const before = await reportCount();
    // With skip 1 and no count, the first upload passes, the second is cut off and the third
    // passes again. Two of the three are stored, hence the baseline plus 2 below.
    await arm({ endpoint: 'add_pitting_report', mode: 'reset', skip: 1 });
    assert.equal((await pitting()).status, 200);
    await assert.rejects(pitting());
    assert.equal((await pitting()).status, 200);
    assert.equal(await reportCount(), before + 2);
  });

  test('"stall" stores and sends half a reply; "trickle" stores and sends a space per call, then the reply', async () => {
    const before = await reportCount();
    await arm({ endpoint: 'add_pitting_report', mode: 'trickle' });
    // Not awaited, because this reply ends only after the control calls below; awaiting it here
    // would block the test.
    const trickling = pitting();
    // The upload must have reached the held state before the first trickle call, or there would be
    // no open reply to write to.
    await waitForHeld(1);
    await control('trickle');
    await control('trickle', { end: true });
    const reply = await trickling;
    // Both trickle calls add one space, the ending one included, so exactly two stand before the
    // brace. JSON allows leading whitespace, so the reply still parses.
    assert.match(reply.text, /^ {2}\{/);
    assert.equal(reply.json.message, 'Report saved');
    await arm({ endpoint: 'add_pitting_report', mode: 'stall' });
    const controller = new AbortController();
    // Uses fetch directly because the call helper reads the body to its end, which a stalled reply
    // does not reach, and because the test needs an abort signal. The fetch promise already
    // resolves when the headers arrive.
    const stalled = fetch(`${service.url}PlantingAppApiV2/add_pitting_report`, {
      method: 'POST',
      headers: { Authorization: token },
      body: formOf(reportFields('pitting', landId)),
      signal: controller.signal,
    });
    const head = await stalled;
    assert.equal(head.status, 200);
    await waitForHeld(1);
    controller.abort();
    // Aborting closes the client side, and the held count falling to 0 shows that the service
    // noticed.
    await waitForHeld(0);
    assert.equal(await reportCount(), before + 2);
  });

  test('two uploads of one key open at once are told, one after the other are not', async () => {
    const upload = (key: string) =>
      call(service, 'add_pitting_report', {
        token,
        form: reportFields('pitting', landId),
        headers: { 'Idempotency-Key': key },
      });
    // The delay keeps the first two uploads open together. They use up the count of 2, so the
    // later pair runs without delay, and awaiting each in turn keeps them from overlapping.
    await arm({ endpoint: 'add_pitting_report', mode: 'delay', delayMs: 200, count: 2 });
    await Promise.all([upload('at-once'), upload('at-once')]);
    await upload('in-turn');
    await upload('in-turn');
    assert.deepEqual((await get(service, '/__test__/uploads')).json.sentAtOnce, ['at-once']);
  });

  test('faults on several endpoints apply each to its own endpoint, in arming order', async () => {
    await arm({ endpoint: 'get_species_list', mode: 'status', status: 500 });
    await arm({ endpoint: 'get_species_list', mode: 'html' });
    await arm({ endpoint: 'get_bag_type_list', mode: 'no-data' });
    const bagTypes = await call(service, 'get_bag_type_list', { token, json: {} });
    assert.equal(bagTypes.json.data, undefined);
    const statuses = [];
    for (let i = 0; i < 3; i += 1) {
      const reply = await call(service, 'get_species_list', { token, json: {} });
      // Drops parameters such as a charset, so that just the media type is compared.
      statuses.push([reply.status, reply.contentType?.split(';')[0]]);
    }
    // The two species faults fire one per request in the order they were armed, then the third
    // request is answered normally. The bag type fault was armed last but fired first, because it
    // waits for its own endpoint.
    assert.deepEqual(statuses, [
      [500, 'application/json'],
      [200, 'text/html'],
      [200, 'application/json'],
    ]);
  });

  test('a fault on an unknown endpoint or mode is refused', async () => {
    for (const fault of [
      { endpoint: 'nope', mode: 'status' },
      { endpoint: 'login', mode: 'explode' },
      { endpoint: 'login', mode: 'status', count: 0 },
    ]) {
      // The fault is passed as the message, so a failure tells which of the three was accepted.
      assert.equal((await control('faults', fault)).status, 400, JSON.stringify(fault));
    }
  });
});

describe('request and report logs', () => {
  test('every API request is logged with its content type, authorization kind and fields', async () => {
    await login();
    await call(service, 'get_species_list', { token, json: {} });
    await call(service, 'get_bag_type_list', { headers: { Authorization: `Bearer ${token}` } });
    await call(service, 'get_land_list', {
      headers: { Authorization: 'nope' },
      form: [['year_id', '6']],
    });
    await pitting();
    // The log begins with the login above, because the reset hook emptied it, so positions match
    // the order of the calls.
    const { requests } = (await get(service, '/__test__/requests')).json;
    // A bare valid token is logged as "token", one behind a Bearer prefix as "scheme" and an
    // unknown value as "invalid". The land list call did send a form, but its fields are logged as
    // null along with the invalid authorization.
    assert.deepEqual(
      requests.map((r: Record<string, unknown>) => [r.endpoint, r.authorization, r.fields, r.json]),
      [
        ['login', 'absent', ['username', 'password'], null],
        ['get_species_list', 'token', null, {}],
        ['get_bag_type_list', 'scheme', null, null],
        ['get_land_list', 'invalid', null, null],
        [
          'add_pitting_report',
          'token',
          reportFields('pitting', landId).map(([name]) => name),
          null,
        ],
      ],
    );
    assert.match(requests[0].contentType, /^multipart\/form-data; boundary=/);
    assert.equal(requests[1].contentType, 'application/json');
    assert.equal(requests[2].contentType, null);
  });

  test('reset clears armed faults and the request log but keeps the reports', async () => {
    const reports = await reportCount();
    await arm({ endpoint: 'login', mode: 'status', status: 500 });
    await call(service, 'get_species_list', { token, json: {} });
    await control('reset');
    assert.deepEqual((await get(service, '/__test__/requests')).json, { requests: [] });
    // The armed 500 was still unused at the reset, so a 200 here proves that it was dropped and
    // not merely spent.
    assert.equal((await login()).status, 200);
    assert.equal(await reportCount(), reports);
  });
});

describe('without fault injection', () => {
  test('the test paths do not exist', async () => {
    const plain = await startTestService({ testFaults: false });
    try {
      assert.equal((await get(plain, '/__test__/reports')).status, 404);
      assert.equal((await get(plain, '/__test__/requests')).status, 404);
      // Posts without the control helper, which would also require the 404 to carry a JSON body.
      const faults = await fetch(new URL('/__test__/faults', plain.url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ endpoint: 'login', mode: 'status' }),
      });
      assert.equal(faults.status, 404);
    } finally {
      await plain.stop();
    }
  });

  test('fault injection is refused on a host that is not loopback', async () => {
    // The settings are built separately because building them creates the data folder; startup
    // rejects, so no service object exists whose stop could remove it.
    const settings = testSettings({ host: '0.0.0.0' });
    try {
      await assert.rejects(startService(settings), /loopback/);
    } finally {
      fs.rmSync(settings.dataDir, { recursive: true, force: true });
    }
  });
});
