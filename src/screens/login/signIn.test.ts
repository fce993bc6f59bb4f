/*
 * Tests the sign-in logic without a screen: credentialsOf directly, and requestSignIn against
 * small HTTP servers on the local machine. Each table row sets what the server answers, then the
 * outcome, the auth slice and, for accepted replies, the stored texts and their restore are
 * compared. Each server group points the shared base URL at its own server before its tests, so
 * the groups rely on running one after the other.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setBaseURL } from '../../service/baseUrl';
import { createAppStore } from '../../state/store';
import { readStoredCredentials } from '../../state/storedKeys';
import { peekKeyValue } from '../../test/fakes/keyValueStore';

import { credentialsOf, requestSignIn, type LoginForm } from './signIn';

/**
 * Hands back the unawaited outcome with its own new store, so a test can await the first and then
 * inspect the second.
 */
function signIn(form: LoginForm) {
  const store = createAppStore();
  return { outcome: requestSignIn(form, store.dispatch), store };
}

describe('credentialsOf', () => {
  // Each row gives a name, the reply's data and the expected credentials. Values pass through
  // unchanged here, so the numeric mobile stays a number; only missing members become null.
  it.each([
    [
      'a full reply',
      { token: 't1', incharge_name: 'Asha', incharge_id: 7, incharge_mobile: '98' },
      { token: 't1', incharge_name: 'Asha', incharge_id: 7, incharge_mobile: '98' },
    ],
    // A missing member would have no JSON text to store, so it is stored as null.
    [
      'a reply without id and mobile',
      { token: 't1', incharge_name: 'Asha' },
      { token: 't1', incharge_name: 'Asha', incharge_id: null, incharge_mobile: null },
    ],
    [
      'a numeric mobile',
      { token: 't1', incharge_name: 'Asha', incharge_id: 7, incharge_mobile: 98 },
      { token: 't1', incharge_name: 'Asha', incharge_id: 7, incharge_mobile: 98 },
    ],
    // Without a token the root would stay on the sign-in screen: not a successful sign-in.
    ['no token', { incharge_name: 'Asha' }, null],
    ['an empty token', { token: '', incharge_name: 'Asha' }, null],
    ['a data member that is no object', true, null],
    ['no data', undefined, null],
  ])('%s', (_case, data, expected) => {
    expect(credentialsOf(data)).toEqual(expected);
  });
});

describe('signIn with what the service returned', () => {
  // The stand-in always sends texts; this one answers the login with the members under test.
  let reply: Record<string, unknown> = {};
  const service = http.createServer((req, res) => {
    // Discards the request body. Unless it is consumed, 'end' does not fire and the login would
    // never be answered.
    req.resume();
    req.on('end', () =>
      res
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify({ status: true, message: 'Signed in', data: reply })),
    );
  });

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which address() can tell only once the server is
    // listening.
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    setBaseURL(`http://127.0.0.1:${(service.address() as AddressInfo).port}/`);
  });

  afterAll(() => new Promise((resolve) => service.close(resolve)));

  // A complete reply; each row below replaces one member, so a difference in the result comes from
  // that member.
  const FULL = { token: 'tok-9', incharge_name: 'Selvi', incharge_id: 7, incharge_mobile: '98' };

  it.each([
    // member, as returned, its stored JSON text, what the auth slice holds for showing
    ['incharge_mobile', 9876543210, '9876543210', '9876543210'],
    ['incharge_mobile', '9876543210', '"9876543210"', '9876543210'],
    ['incharge_mobile', '09876543210', '"09876543210"', '09876543210'],
    ['incharge_name', 4521, '4521', '4521'],
    ['incharge_name', 'Selvi', '"Selvi"', 'Selvi'],
    ['incharge_mobile', undefined, 'null', null],
    ['incharge_mobile', { no: 1 }, '{"no":1}', null],
    // An identifier is a number or a text: a record is kept as none.
    ['incharge_id', { id: 7 }, 'null', null],
  ])(
    '%s returned as %p is stored as %s and held alike after sign-in and a restore',
    async (member, returned, stored, shown) => {
      // Set before signIn, since the server reads it when answering. JSON.stringify drops an
      // undefined member, so that row tests a reply without the member.
      reply = { ...FULL, [member]: returned };
      const held = { ...FULL, [member]: shown };

      const { outcome, store } = signIn({ username: 'u', password: 'p' });
      await expect(outcome).resolves.toEqual({ kind: 'accepted', credentials: held });
      expect(store.getState().auth).toEqual({ ...held, expired: false });
      // Storage keeps the type as returned while the slice holds the form for showing: the mobile
      // 9876543210 is stored without quotes and held as a text.
      expect(peekKeyValue(member)).toBe(stored);
      if (member !== 'incharge_id') expect(peekKeyValue('incharge_id')).toBe('7');
      // Reading back must give what sign-in gave, also where the stored text differs: {"no":1} is
      // stored, yet null is held both times.
      await expect(readStoredCredentials()).resolves.toEqual(held);
    },
  );
});

describe('signIn held back after too many failures', () => {
  // Answers the login with 429 and the Retry-After under test, as the service's limit does.
  let retryAfter: string | null = null;
  const service = http.createServer((req, res) => {
    req.resume();
    req.on('end', () =>
      res
        .writeHead(429, {
          'content-type': 'application/json',
          ...(retryAfter === null ? {} : { 'retry-after': retryAfter }),
        })
        .end(JSON.stringify({ status: false, message: 'Too many failed sign-ins' })),
    );
  });

  beforeAll(async () => {
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    // Replaces the address set by the group above, whose server is closed by now.
    setBaseURL(`http://127.0.0.1:${(service.address() as AddressInfo).port}/`);
  });

  afterAll(() => new Promise((resolve) => service.close(resolve)));

  // Seconds are rounded up to whole minutes, with one as the least: 541 / 60 is just over 9 and
  // gives 10, 61 gives 2, and 0 is raised to 1. The date lies 150 seconds ahead when the table is
  // built and loses up to a second to the header's format; it still gives 3 as long as more than
  // 120 seconds remain. With no readable wait the outcome is 'failed'.
  it.each([
    ['600', { kind: 'limited', minutes: 10 }],
    ['541', { kind: 'limited', minutes: 10 }],
    ['61', { kind: 'limited', minutes: 2 }],
    ['1', { kind: 'limited', minutes: 1 }],
    ['0', { kind: 'limited', minutes: 1 }],
    [new Date(Date.now() + 150_000).toUTCString(), { kind: 'limited', minutes: 3 }],
    ['soon', { kind: 'failed' }],
    [null, { kind: 'failed' }],
  ])('Retry-After %p reads as %p', async (header, outcome) => {
    retryAfter = header;
    const { store, outcome: signedIn } = signIn({ username: 'u', password: 'p' });
    await expect(signedIn).resolves.toEqual(outcome);
    expect(store.getState().auth.token).toBeNull();
  });
});
