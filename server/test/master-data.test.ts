/*
 * Checks the lists and settings that the app reads, and the generated demo data behind them,
 * against a running service. Two signed-in users share the main service, so each one's lands can
 * be compared with the other's. These tests only read from it and therefore need no reset between
 * them. Tests about fresh starts or benchmark lands run their own services, because they depend on
 * the data folder and the settings at startup.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, signIn, startTestService, type TestService } from './helpers';

/**
 * Order matters: the tests compare this list with the keys of a land in the order they arrive.
 */
const LAND_MEMBERS = [
  'land_id',
  'land_type_id',
  'owner_name',
  'planting_year',
  'land_address_line1',
  'land_address_line2',
  'land_village_name',
  'land_taluk_name',
  'land_district_name',
];

let service: TestService;
let token: string;
let otherToken: string;
before(async () => {
  service = await startTestService();
  token = await signIn(service, 0);
  otherToken = await signIn(service, 1);
});
after(() => service.stop());

/**
 * The parameters hide the shared variables of the same names, so other services can be queried
 * too. The lands sit one level deeper than in the other lists, under data.data.
 */
async function lands(service: TestService, token: string, year: string) {
  const reply = await call(service, 'get_land_list', { token, form: [['year_id', year]] });
  assert.equal(reply.status, 200);
  return reply.json.data.data as Record<string, unknown>[];
}

describe('get_land_list', () => {
  test('lists only the lands of the signed-in in-charge for the year, with the nine members', async () => {
    const mine = await lands(service, token, '6');
    const theirs = await lands(service, otherToken, '6');
    // Requires enough lands on both sides, because the checks with every below would pass on empty
    // lists.
    assert.ok(mine.length >= 40 && theirs.length >= 40);
    const myIds = new Set(mine.map((land) => land.land_id));
    assert.ok(theirs.every((land) => !myIds.has(land.land_id)));
    for (const land of mine) assert.deepEqual(Object.keys(land), LAND_MEMBERS);
    // An empty second address line is sent as null; the key check above shows that the member is
    // not left out.
    assert.ok(mine.some((land) => land.land_address_line2 === null));
    assert.ok(mine.every((land) => typeof land.owner_name === 'string'));
  });

  test('gives each demo year its own lands and ids unique across the service', async () => {
    const all = [];
    for (const year of ['3', '4', '5', '6']) {
      all.push(...(await lands(service, token, year)), ...(await lands(service, otherToken, year)));
    }
    // A set drops repeated ids, so one duplicate among the years or the two users would make it
    // smaller than the list.
    assert.equal(new Set(all.map((land) => land.land_id)).size, all.length);
    assert.ok(all.some((land) => land.land_village_name === null));
  });

  test('answers an empty list for a year without lands', async () => {
    // Year 9 lies within the accepted range, so having no lands gives a 200 with an empty list and
    // not a 422.
    assert.deepEqual(await lands(service, token, '9'), []);
  });

  test('refuses a year_id that is not a whole number from 1 to 10', async () => {
    // Covers both sides of the range, a fraction, text, an empty value and a leading space. Plain
    // number conversion would turn ' 6' into 6, so the check has to look at the text as sent.
    for (const year of ['0', '11', '6.5', 'abc', '', ' 6']) {
      const reply = await call(service, 'get_land_list', { token, form: [['year_id', year]] });
      assert.equal(reply.status, 422, JSON.stringify(year));
      assert.equal(reply.json.status, false);
    }
  });
});

describe('lists and settings', () => {
  test('species carry Tamil names and bag types their sizes, with or without a JSON type', async () => {
    const species = await call(service, 'get_species_list', { token, json: {} });
    assert.ok(species.json.data.length >= 15);
    assert.deepEqual(species.json.data[0], {
      species_id: 1,
      species_name: 'Neem',
      species_name_tamil: 'வேம்பு',
    });
    // The anchored pattern asks for one or more characters from the Tamil block and nothing else,
    // so an empty name, a space or a Latin letter fails.
    assert.ok(
      species.json.data.every((s: { species_name_tamil: string }) =>
        /^[\u0B80-\u0BFF]+$/.test(s.species_name_tamil),
      ),
    );
    // Leaves out the JSON body, so the request carries no content type and must still be answered.
    const bagTypes = await call(service, 'get_bag_type_list', { token });
    assert.deepEqual(
      bagTypes.json.data.map((b: { bag_type: string }) => b.bag_type),
      ['4 x 6 inch', '6 x 9 inch', '8 x 10 inch', '10 x 12 inch'],
    );
  });

  test('get_app_version announces the configured version and the store page', async () => {
    const reply = await call(service, 'get_app_version', { token, json: {} });
    assert.deepEqual(reply.json.data, {
      app_version: 'v.1.0.0',
      url: 'https://play.google.com/store/apps/details?id=org.kalvor.planting',
    });
  });

  test('get_pwa_urls answers absolute page addresses on the listen address, also before a year is chosen', async () => {
    // The land list refuses '0' and an empty year with 422, while this endpoint has to accept them
    // along with 'null'.
    for (const year of ['6', '0', 'null', '']) {
      const reply = await call(service, 'get_pwa_urls', { token, form: [['year_id', year]] });
      assert.equal(reply.status, 200);
      const { add_land, planting_history } = reply.json.data;
      for (const address of [add_land, planting_history]) {
        const url = new URL(address);
        // The port differs on each start, so the origin is compared with the running service and
        // not with fixed text.
        assert.equal(url.origin, new URL(service.url).origin);
        assert.ok(url.searchParams.get('grant'));
      }
      assert.equal(new URL(add_land).pathname, '/pages/add-land');
      assert.equal(new URL(planting_history).pathname, '/pages/planting-history');
    }
  });
});

describe('demo data', () => {
  test('is the same on every fresh start', async () => {
    const fresh = await startTestService();
    try {
      const freshToken = await signIn(fresh, 0);
      // The fresh service has its own data folder, so equal lists, ids included, show that the
      // demo data does not depend on chance or start time.
      assert.deepEqual(await lands(fresh, freshToken, '4'), await lands(service, token, '4'));
    } finally {
      await fresh.stop();
    }
  });

  test('generates the requested number of benchmark lands for the first in-charge in year 7', async () => {
    const big = await startTestService({ largeLands: 3000 });
    let generated: Record<string, unknown>[];
    try {
      generated = await lands(big, await signIn(big, 0), '7');
      assert.equal(generated.length, 3000);
      assert.deepEqual(Object.keys(generated[0] ?? {}), LAND_MEMBERS);
      assert.deepEqual(await lands(big, await signIn(big, 1), '7'), []);
    } finally {
      // Uses close and not stop, because stop would delete the data folder that the restart below
      // needs.
      await big.close();
    }
    const restarted = await startTestService({ dataDir: big.dataDir, largeLands: 1000 });
    try {
      const again = await lands(restarted, await signIn(restarted, 0), '7');
      // Asking for 1000 after 3000 must give the first 1000 of the same lands in the same order,
      // so the count changes the length of the list and not its content.
      assert.deepEqual(again, generated.slice(0, 1000));
    } finally {
      // Both services used one folder, so this single stop removes it for both.
      await restarted.stop();
    }
  });
});
