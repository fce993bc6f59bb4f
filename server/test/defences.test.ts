/*
 * Starts real services and checks over HTTP how they turn requests away: uploads without a valid
 * token, expired tokens, too many failed sign-ins, and page addresses that must not follow the
 * Host header. The expiry and sign-in suites replace the service's clock with one moved by hand,
 * so days and minutes pass without waiting. Within a suite the tests share one service and one
 * clock, so what one test leaves behind reaches the next. The sign-in tests therefore begin by
 * moving a whole window ahead, except the first.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { startService } from '../service';
import { SIGN_IN_FAILURE_LIMIT, SIGN_IN_WINDOW_MS } from '../signInLimit';
import { call, signIn, startTestService, testSettings, USERS, type TestService } from './helpers';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A clock the tests move by hand. */
function manualClock() {
  // Both functions close over this variable, so a service given `now` sees each advance at once.
  // Time stands still between advances, which lets the tests check limits to the exact second.
  let now = Date.parse('2026-03-01T08:00:00Z');
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

interface StreamedUpload {
  status: number;
  /** Bytes handed to the socket before the reply came or the connection closed. */
  written: number;
}

/** Streams a multipart body of `size` bytes until the service answers or closes the connection. */
function streamUpload(service: TestService, size: number, token?: string): Promise<StreamedUpload> {
  // The promise never rejects: a connection closed without an answer resolves with status 0, and
  // the caller's assertion on the status then fails.
  return new Promise((resolve) => {
    const boundary = 'stand-in-test';
    const headers: http.OutgoingHttpHeaders = {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'content-length': size,
    };
    if (token !== undefined) headers.authorization = token;
    const url = new URL('PlantingAppApiV2/add_pitting_report', service.url);
    const request = http.request(url, { method: 'POST', headers });
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="land_id"\r\n\r\n`,
    );
    const chunk = Buffer.alloc(64 * 1024, 'x');
    let written = 0;
    let status = 0;
    let settled = false;
    // Response end, error and close can each arrive, and destroying the request brings on another
    // close. The first one decides the result.
    const settle = () => {
      if (settled) return;
      settled = true;
      request.destroy();
      resolve({ status, written });
    };
    request.on('response', (response) => {
      status = response.statusCode ?? 0;
      // The reply body must be consumed, or its end event would not come.
      response.resume();
      response.on('end', settle);
    });
    // A service that answers early may close the connection while the body is still being written,
    // which can surface here as an error; a status already received is kept.
    request.on('error', settle);
    request.on('close', settle);
    const pump = () => {
      // Stops as soon as a status is known. When the socket's buffer is full, the loop waits for
      // drain, so `written` stays close to what the connection really took instead of racing to
      // `size`.
      while (written < size && status === 0 && !settled) {
        // The part header counts towards `size`, and the last chunk is cut to what remains, so a
        // full upload matches its content-length exactly.
        const piece =
          written === 0 ? head : chunk.subarray(0, Math.min(chunk.length, size - written));
        written += piece.length;
        if (!request.write(piece)) return void request.once('drain', pump);
      }
      if (written >= size) request.end();
    };
    pump();
  });
}

function signInAs(service: TestService, username: string, password: string) {
  return call(service, 'login', {
    form: [
      ['username', username],
      ['password', password],
    ],
  });
}

describe('uploads without a valid token', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.stop());

  test('are refused with 401 before their body is read, eight at once', async () => {
    const size = 45 * 1024 * 1024;
    // No header, an unknown token of 64 characters, and one with a Bearer prefix. Spread over
    // eight uploads by `i % 3`, they are used three, three and two times.
    const tokens = [undefined, 'f'.repeat(64), `Bearer ${'a'.repeat(64)}`];
    const uploads = await Promise.all(
      Array.from({ length: 8 }, (_, i) => streamUpload(service, size, tokens[i % tokens.length])),
    );
    for (const upload of uploads) {
      assert.equal(upload.status, 401);
      // What was written is what the socket buffers took before the reply; the body is 45 MB.
      assert.ok(upload.written < size / 4, `${upload.written} bytes written of ${size}`);
    }
  });

  test('a signed-in upload of the same size is still read and judged by its content', async () => {
    const token = await signIn(service);
    const upload = await streamUpload(service, 2 * 1024 * 1024, token);
    // A 400 rather than a 401 shows that the token was accepted and the request was refused later.
    assert.equal(upload.status, 400);
  });

  test('an oversized sign-in is refused before it is read', async () => {
    // The password alone has 65,536 characters, as many as the bytes registerParsers allows a
    // urlencoded form, so the rest of the form pushes the body over that limit.
    const reply = await call(service, 'login', {
      form: [
        ['username', USERS[0].username],
        ['password', 'x'.repeat(64 * 1024)],
      ],
    });
    assert.equal(reply.status, 413);
  });
});

describe('token expiry', () => {
  const clock = manualClock();
  let service: TestService;
  before(async () => {
    service = await startTestService({ clock: clock.now, tokenLifetimeDays: 30 });
  });
  after(() => service.stop());

  test('a token opens the endpoints for 30 days, then 401 says it expired', async () => {
    const token = await signIn(service);
    // One second before the 30 days are up the token still works. The next advance lands on
    // exactly 30 days, which already counts as expired.
    clock.advance(30 * DAY_MS - 1000);
    assert.equal((await call(service, 'get_species_list', { token, json: {} })).status, 200);
    clock.advance(1000);
    const expired = await call(service, 'get_species_list', { token, json: {} });
    assert.equal(expired.status, 401);
    assert.match(expired.json.message, /expired/);
    const fresh = await signIn(service);
    assert.equal((await call(service, 'get_species_list', { token: fresh, json: {} })).status, 200);
  });

  test('a new sign-in of the same in-charge keeps the older token alive until it expires', async () => {
    const older = await signIn(service, 1);
    clock.advance(10 * DAY_MS);
    const newer = await signIn(service, 1);
    for (const token of [older, newer]) {
      assert.equal((await call(service, 'get_species_list', { token, json: {} })).status, 200);
    }
    // The older token is now 30 days old and the newer one 20, so each sign-in carries its own
    // expiry and does not renew the other.
    clock.advance(20 * DAY_MS);
    assert.equal((await call(service, 'get_species_list', { token: older, json: {} })).status, 401);
    assert.equal((await call(service, 'get_species_list', { token: newer, json: {} })).status, 200);
  });
});

describe('sign-in limit', () => {
  const clock = manualClock();
  let service: TestService;
  before(async () => {
    service = await startTestService({ clock: clock.now });
  });
  after(() => service.stop());

  // Uses up the allowance exactly: all ten failures must still get the ordinary refusal, so the
  // attempt after them is the first that can be limited.
  async function failUntilLimited(username: string) {
    for (let i = 0; i < SIGN_IN_FAILURE_LIMIT; i += 1) {
      const reply = await signInAs(service, username, 'wrong');
      assert.deepEqual(reply.json, { status: false, message: 'Invalid username or password' });
    }
  }

  test('after the failures allowed per user name, even the right password gets 429 until the window passes', async () => {
    await failUntilLimited(USERS[0].username);
    const limited = await signInAs(service, USERS[0].username, USERS[0].password);
    assert.equal(limited.status, 429);
    assert.equal(limited.json.status, false);
    const retryAfter = Number(limited.headers.get('retry-after'));
    // The ten failures share one instant of the standing clock, so the wait is the whole window:
    // 600,000 ms, or 600 seconds.
    assert.equal(retryAfter, SIGN_IN_WINDOW_MS / 1000);
    // Moving by exactly the announced wait is enough, because a failure as old as the window no
    // longer counts.
    clock.advance(retryAfter * 1000);
    const allowed = await signInAs(service, USERS[0].username, USERS[0].password);
    assert.equal(allowed.json.status, true);
  });

  test('counts failures per address too, across user names', async () => {
    clock.advance(SIGN_IN_WINDOW_MS);
    // Each invented name fails once, far below its own limit, while the shared address collects
    // all ten. The 429 for a user who has not failed in this window can then come only from the
    // address.
    for (let i = 0; i < SIGN_IN_FAILURE_LIMIT; i += 1) {
      await signInAs(service, `guess-${i}`, 'wrong');
    }
    const limited = await signInAs(service, USERS[1].username, USERS[1].password);
    assert.equal(limited.status, 429);
    assert.ok(Number(limited.headers.get('retry-after')) > 0);
  });

  test('the test control forgets every failure, of names and addresses alike', async () => {
    // Lets the address failures of the test before run out; otherwise failUntilLimited would meet
    // a 429 on its first attempt.
    clock.advance(SIGN_IN_WINDOW_MS);
    await failUntilLimited(USERS[0].username);
    assert.equal((await signInAs(service, USERS[0].username, USERS[0].password)).status, 429);
    const cleared = await fetch(new URL('__test__/sign-in-limit/clear', service.url), {
      method: 'POST',
    });
    assert.equal(cleared.status, 200);
    // The ten failures filled both the name's count and the address's, so this sign-in succeeds
    // only if both were cleared.
    assert.equal((await signInAs(service, USERS[0].username, USERS[0].password)).json.status, true);
  });

  test('right passwords never count: many sign-ins in a row all succeed', async () => {
    clock.advance(SIGN_IN_WINDOW_MS);
    // Thirty sign-ins at one instant: if successes counted, the eleventh would be refused.
    for (let i = 0; i < SIGN_IN_FAILURE_LIMIT * 3; i += 1) {
      assert.equal(
        (await signInAs(service, USERS[1].username, USERS[1].password)).json.status,
        true,
      );
    }
  });
});

/** fetch() sets Host itself; a raw request names another one. */
function pageUrlsWithHost(service: TestService, token: string, host: string) {
  return new Promise<{ add_land: string; planting_history: string }>((resolve, reject) => {
    const url = new URL('PlantingAppApiV2/get_pwa_urls', service.url);
    const headers = { host, authorization: token, 'content-type': 'application/json' };
    const request = http.request(url, { method: 'POST', headers }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => resolve(JSON.parse(text).data));
    });
    request.on('error', reject);
    request.end('{}');
  });
}

describe('page addresses', () => {
  test('use the configured public origin whatever Host the request names', async () => {
    const service = await startTestService({ publicOrigin: 'https://pages.example.org' });
    try {
      const token = await signIn(service);
      // The request still goes to the listen address; only its Host header names another site,
      // which must not show up in the returned addresses.
      const data = await pageUrlsWithHost(service, token, 'phish.example');
      assert.equal(new URL(data.add_land).origin, 'https://pages.example.org');
      assert.equal(new URL(data.planting_history).origin, 'https://pages.example.org');
    } finally {
      await service.stop();
    }
  });

  test('a wildcard listen address without a public origin, or a public origin with a path, is refused at start', async () => {
    // The first case lacks an origin for a wildcard host, the second has a path that `url.origin`
    // drops, so the texts differ, and the third is neither http nor https.
    const cases = [
      { host: '0.0.0.0' },
      { publicOrigin: 'https://pages.example.org/app' },
      { publicOrigin: 'ftp://pages.example.org' },
    ];
    for (const overrides of cases) {
      // Fault injection is off because startService checks it first: with it on, the wildcard host
      // would be refused for not being loopback, and the message would not match.
      const settings = testSettings({ ...overrides, testFaults: false });
      try {
        await assert.rejects(startService(settings), /SERVICE_PUBLIC_ORIGIN/);
      } finally {
        // No service is running after a refused start, so only the data folder needs removing;
        // `force` accepts that it may not exist.
        fs.rmSync(settings.dataDir, { recursive: true, force: true });
      }
    }
  });
});
