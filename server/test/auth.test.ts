/*
 * Exercises sign-in and the token check from outside, through real requests to one service shared
 * by the whole file. The login tests cover the reply, refusals, repeated sign-ins and what reaches
 * the database; the authorization test then sends bad headers to several endpoints. Because the
 * service is shared, failed sign-ins add up across tests.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../db';
import { call, signIn, startTestService, USERS, type TestService } from './helpers';

let service: TestService;
before(async () => {
  service = await startTestService();
});
after(() => service.stop());

describe('login', () => {
  test('returns the credentials of the in-charge and a token that opens the other endpoints', async () => {
    const reply = await call(service, 'login', {
      form: [
        ['username', USERS[1].username],
        ['password', USERS[1].password],
      ],
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.json.status, true);
    const { token, ...person } = reply.json.data;
    // The token differs per sign-in, so it is split off and checked by shape; the strict
    // comparison of the rest fails if a field is added or lost.
    assert.deepEqual(person, {
      incharge_name: 'K. Kavitha',
      incharge_id: 2,
      incharge_mobile: '9876500202',
    });
    assert.match(token, /^[0-9a-f]{64}$/);
    const version = await call(service, 'get_app_version', { token, json: {} });
    assert.equal(version.status, 200);
  });

  test('refuses wrong credentials with status false and no data', async () => {
    // Names and passwords must match exactly, so added spaces are refused, and so is another
    // user's password. These six failures come from one address and stay below the limit of ten;
    // with four more, later sign-ins here would get 429.
    const cases: [string, string][] = [
      [USERS[0].username, 'wrong'],
      ['nobody', USERS[0].password],
      [` ${USERS[0].username}`, USERS[0].password],
      [USERS[0].username, `${USERS[0].password} `],
      ['   ', '   '],
      [USERS[0].username, USERS[1].password],
    ];
    for (const [username, password] of cases) {
      const reply = await call(service, 'login', {
        form: [
          ['username', username],
          ['password', password],
        ],
      });
      // A refused sign-in is a 200 with status false; 401 is kept for endpoints that need a token.
      assert.equal(reply.status, 200, `${username}/${password}`);
      assert.deepEqual(reply.json, { status: false, message: 'Invalid username or password' });
    }
  });

  test('keeps every issued token valid, one per sign-in', async () => {
    const first = await signIn(service);
    const second = await signIn(service);
    assert.notEqual(first, second);
    for (const token of [first, second]) {
      const reply = await call(service, 'get_species_list', { token, json: {} });
      assert.equal(reply.status, 200);
    }
  });

  test('answers 422 when a sign-in field is missing', async () => {
    const reply = await call(service, 'login', { form: [['username', USERS[0].username]] });
    assert.equal(reply.status, 422);
    assert.deepEqual(reply.json, { status: false, message: 'password is missing' });
  });

  test('stores neither passwords nor tokens in clear', async () => {
    const token = await signIn(service);
    const db = new Database(path.join(service.dataDir, DATABASE_FILE), { readonly: true });
    try {
      // Whole rows are dumped, so a clear value is found whichever text column holds it.
      const dump = JSON.stringify([
        db.prepare('SELECT * FROM incharges').all(),
        db.prepare('SELECT * FROM tokens').all(),
      ]);
      assert.ok(!dump.includes(token));
      assert.ok(!dump.includes(USERS[0].password));
      // Shows that the dump does hold password hashes; with empty tables the two checks above
      // would pass without proving anything.
      assert.match(dump, /scrypt:/);
    } finally {
      db.close();
    }
  });
});

describe('authorization', () => {
  test('answers 401 with a JSON message without a valid bare token', async () => {
    const token = await signIn(service);
    // The edited token changes only the last character, to 1 if it was 0 and otherwise to 0, so it
    // keeps its length and hex form but differs. The scheme cases carry a valid token and must
    // still fail, because the header has to be the bare token.
    const headers: [string, Record<string, string>][] = [
      ['no header', {}],
      ['empty header', { Authorization: '' }],
      ['unknown token', { Authorization: 'f'.repeat(64) }],
      [
        'edited token',
        { Authorization: `${token.slice(0, -1)}${token.endsWith('0') ? '1' : '0'}` },
      ],
      ['Bearer scheme', { Authorization: `Bearer ${token}` }],
      ['Token scheme', { Authorization: `Token ${token}` }],
    ];
    const endpoints = ['get_land_list', 'get_species_list', 'add_pitting_report', 'get_pwa_urls'];
    for (const [label, header] of headers) {
      for (const endpoint of endpoints) {
        // One form goes to all four endpoints whatever fields each expects, since the header alone
        // must decide the reply.
        const reply = await call(service, endpoint, { headers: header, form: [['year_id', '6']] });
        assert.equal(reply.status, 401, `${label} on ${endpoint}`);
        assert.equal(reply.json.status, false);
        assert.equal(typeof reply.json.message, 'string');
        assert.equal(reply.json.data, undefined);
      }
    }
  });
});
