/*
 * Checks over HTTP that the announced app version can be overridden for both signed-in users or
 * for one, and set back. One service and one token per user serve the whole file, and a reset
 * before each test drops the override and the faults left by the last. Each test sets state
 * through a control route, then reads its effect in a get_app_version reply.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import {
  call,
  control as controlService,
  signIn,
  startTestService,
  type TestService,
} from './helpers';

let service: TestService;
let tokens: [string, string];
before(async () => {
  service = await startTestService();
  tokens = [await signIn(service, 0), await signIn(service, 1)];
});
after(() => service.stop());
beforeEach(() => control('reset'));

const control = (name: string, body?: unknown) => controlService(service, name, body);

async function announced(token: string) {
  const reply = await call(service, 'get_app_version', { token, json: {} });
  return reply.json.data?.app_version as string | undefined;
}

describe('announced version override', () => {
  test('replaces the announced version for everyone until set back to null', async () => {
    assert.deepEqual((await control('app-version', { app_version: 'v.2.0.0' })).json, { ok: true });
    assert.deepEqual(
      [await announced(tokens[0]), await announced(tokens[1])],
      ['v.2.0.0', 'v.2.0.0'],
    );
    // The override copies the rest of data and swaps only app_version, so the url must survive it.
    const reply = await call(service, 'get_app_version', { token: tokens[0], json: {} });
    assert.equal(reply.json.status, true);
    assert.match(reply.json.data.url, /org\.kalvor\.planting/);
    await control('app-version', { app_version: null });
    assert.equal(await announced(tokens[0]), 'v.1.0.0');
  });

  test('can be aimed at one in-charge, and a reset clears it', async () => {
    // Id 2 is the in-charge behind tokens[1]; the spaces must come back as sent, since the schema
    // does not trim.
    await control('app-version', { app_version: ' v.0.9 ', incharge_id: 2 });
    assert.deepEqual(
      [await announced(tokens[0]), await announced(tokens[1])],
      ['v.1.0.0', ' v.0.9 '],
    );
    await control('reset');
    assert.equal(await announced(tokens[1]), 'v.1.0.0');
  });

  test('leaves version replies without a version alone', async () => {
    await control('app-version', { app_version: 'v.2.0.0' });
    // The fault's count defaults to 1, so it is spent on the next request, whose reply has no data
    // to rewrite.
    await control('faults', { endpoint: 'get_app_version', mode: 'no-data' });
    const faulted = await call(service, 'get_app_version', { token: tokens[0], json: {} });
    assert.equal(faulted.json.data, undefined);
    const unauthorized = await call(service, 'get_app_version', { json: {} });
    assert.equal(unauthorized.status, 401);
  });

  test('refuses a body without a version', async () => {
    // app_version may be null but not absent, so this fails the schema instead of clearing the
    // override.
    const reply = await control('app-version', { version: 'v.2' });
    assert.equal(reply.status, 400);
    assert.equal(reply.json.ok, false);
  });
});
