/*
 * Opens the service's HTML pages the way a browser would, with a grant in the address instead of a
 * sign-in token. Each test asks the API for page addresses as a signed-in in-charge, takes the
 * grant out of the address where it needs it, and uses it to load pages or post the land form.
 * What a post changed is then read back through the API. One service and two in-charges serve the
 * whole run, so rows added by one test remain for the next; different year ids and counts taken
 * beforehand keep the tests apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { signGrant } from '../grants';
import {
  call,
  firstLandId,
  get,
  GRANT_SECRET,
  jpegBytes,
  photoUri,
  reportFields,
  signIn,
  startTestService,
  type TestService,
} from './helpers';

let service: TestService;
let token: string;
let otherToken: string;
before(async () => {
  service = await startTestService();
  token = await signIn(service, 0);
  otherToken = await signIn(service, 1);
});
after(() => service.stop());

async function pageUrls(withToken: string, year: string) {
  const reply = await call(service, 'get_pwa_urls', {
    token: withToken,
    form: [['year_id', year]],
  });
  return reply.json.data as { add_land: string; planting_history: string };
}

/**
 * Needs an absolute address, since `URL` gets no base here. An address without a grant gives an
 * empty string, which the grants test below expects to be refused with 403.
 */
function grantOf(address: string): string {
  return new URL(address).searchParams.get('grant') ?? '';
}

/**
 * Here the grant travels in the body next to the fields, not in the query. A `URLSearchParams`
 * body makes `fetch` send it as an ordinary HTML form would.
 */
function postLand(grant: string, fields: Record<string, string>) {
  return fetch(new URL('/pages/add-land', service.url), {
    method: 'POST',
    body: new URLSearchParams({ grant, ...fields }),
  });
}

/**
 * Carries no `year_id`, so the year has to come from the grant unless a test adds one. The markup
 * in the owner name tests escaping, and the two empty lines are expected back as null.
 */
const LAND = {
  owner_name: 'M. Selvi <script>alert(1)</script>',
  land_address_line1: 'S.F. No. 212/3',
  land_address_line2: '',
  land_village_name: '',
  land_taluk_name: 'Gingee',
  land_district_name: 'Villupuram',
};

async function landsOf(year: string, withToken = token) {
  const reply = await call(service, 'get_land_list', {
    token: withToken,
    form: [['year_id', year]],
  });
  return reply.json.data.data as Record<string, unknown>[];
}

describe('land entry page', () => {
  test('adds a land that the next land sync of that year shows, with every value escaped', async () => {
    const { add_land } = await pageUrls(token, '5');
    const form = await get(service, add_land);
    assert.equal(form.status, 200);
    assert.match(form.contentType ?? '', /text\/html/);
    assert.match(form.text, /<meta name="viewport"/);
    const saved = await postLand(grantOf(add_land), LAND);
    const page = await saved.text();
    assert.equal(saved.status, 200);
    assert.ok(page.includes('M. Selvi &lt;script&gt;alert(1)&lt;/script&gt;'));
    assert.ok(!page.includes('<script>'));
    // Relies on the land list ending with the land added last.
    const added = (await landsOf('5')).at(-1);
    // The service assigns `land_id`, so it is overwritten with 0 on the actual side. The strict
    // comparison still covers the remaining fields and would fail on an extra one.
    assert.deepEqual(
      { ...added, land_id: 0 },
      {
        land_id: 0,
        land_type_id: 1,
        owner_name: LAND.owner_name,
        planting_year: 5,
        land_address_line1: LAND.land_address_line1,
        land_address_line2: null,
        land_village_name: null,
        land_taluk_name: 'Gingee',
        land_district_name: 'Villupuram',
      },
    );
    // The same year seen by the second in-charge must not contain the new land.
    assert.ok(!(await landsOf('5', otherToken)).some((land) => land.land_id === added?.land_id));
  });

  test('asks for the year when the app had not chosen one', async () => {
    // The text 'null' is what stands for no chosen year here; the form then has to offer a year
    // list.
    const { add_land } = await pageUrls(token, 'null');
    assert.match((await get(service, add_land)).text, /<select id="year_id"/);
    const missingYear = await postLand(grantOf(add_land), LAND);
    assert.equal(missingYear.status, 422);
    const saved = await postLand(grantOf(add_land), { ...LAND, year_id: '8' });
    assert.equal(saved.status, 200);
    // Exactly one land shows that the refused post added nothing. It also means no other test may
    // add a land to year 8 for this in-charge.
    assert.equal((await landsOf('8')).length, 1);
  });

  test('refuses an incomplete form and adds nothing', async () => {
    const { add_land } = await pageUrls(token, '6');
    const count = (await landsOf('6')).length;
    // The owner name holds only blanks, so it must count as missing just like the empty taluk.
    // Both messages are expected on one page, not one per attempt.
    const reply = await postLand(grantOf(add_land), {
      ...LAND,
      owner_name: '  ',
      land_taluk_name: '',
    });
    const page = await reply.text();
    assert.equal(reply.status, 422);
    assert.match(page, /Owner name is required/);
    assert.match(page, /Taluk is required/);
    assert.equal((await landsOf('6')).length, count);
  });
});

describe('planting history page', () => {
  test('lists the in-charge reports of the year newest first, with grant-checked photos', async () => {
    const landId = await firstLandId(service, token, '4');
    const photo = jpegBytes(48, 36);
    const older = reportFields('pitting', landId, { date: '2025-03-07', year_id: '4' }, [
      photoUri(photo),
    ]);
    const newer = reportFields('planting', landId, { date: '2025-04-01', year_id: '4' });
    for (const [endpoint, form] of [
      ['add_pitting_report', older],
      ['add_planting_report', newer],
    ] as const) {
      assert.equal((await call(service, endpoint, { token, form })).status, 200);
    }
    const { planting_history } = await pageUrls(token, '4');
    const page = (await get(service, planting_history)).text;
    // Without the -1 test a missing planting report would pass, because a found pitting report
    // lies after -1.
    const planting = page.indexOf('Planting report');
    const pitting = page.indexOf('Pitting report');
    assert.ok(planting !== -1 && pitting > planting, 'newest first');
    assert.match(page, /80 seedlings of Neem \(வேம்பு\)/);
    assert.match(page, /120 pits/);
    assert.match(page, /2025-03-07 09:05:03/);

    // Addresses come in page order, so index 1 belongs to the older pitting report. The newer
    // report brings the one photo that `reportFields` adds when none are given.
    const photoPaths = [...page.matchAll(/src="(\/pages\/photos\/[^"]+)"/g)].map((m) => m[1] ?? '');
    assert.equal(photoPaths.length, 2);
    const pittingPhoto = photoPaths[1] ?? '';
    // The address was cut out of raw HTML, where `&` is written as an entity, so that has to be
    // undone before fetching.
    const image = await fetch(new URL(pittingPhoto.replaceAll('&amp;', '&'), service.url));
    assert.equal(image.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await image.arrayBuffer()), photo);

    const other = await pageUrls(otherToken, '4');
    assert.doesNotMatch((await get(service, other.planting_history)).text, /Pitting report/);
    const photoId = /photos\/(\d+)/.exec(pittingPhoto)?.[1];
    // The second in-charge's grant is itself valid, so the answer is 404 for a photo that is not
    // theirs, not the 403 of a bad grant.
    const stolen = await get(service, `/pages/photos/${photoId}?grant=${grantOf(other.add_land)}`);
    assert.equal(stolen.status, 404);
    const laterYear = await pageUrls(token, '5');
    assert.doesNotMatch((await get(service, laterYear.planting_history)).text, /Pitting report/);
  });
});

describe('page grants', () => {
  test('an edited, expired or missing grant gets 403 with a small HTML page', async () => {
    const { add_land } = await pageUrls(token, '6');
    const grant = grantOf(add_land);
    // A grant has four parts joined by dots: in-charge, year, expiry in seconds and signature. The
    // edits below change one of the first three and keep the old signature.
    const [, year, expires, signature] = grant.split('.');
    const past = Math.floor(Date.now() / 1000) - 60;
    // The last two characters become 'BB' when they already are 'AA', so the edit differs from the
    // real signature every time. The grant signed with another secret expires at now - 60 + 7200,
    // almost two hours ahead, so only its signature can be the reason for refusal.
    const grants: [string, string][] = [
      ['other in-charge', `2.${year}.${expires}.${signature}`],
      ['other year', `1.5.${expires}.${signature}`],
      ['later expiry', `1.${year}.${Number(expires) + 3600}.${signature}`],
      ['edited signature', `${grant.slice(0, -2)}${grant.endsWith('AA') ? 'BB' : 'AA'}`],
      ['expired', signGrant(GRANT_SECRET, { inchargeId: 1, yearId: 6, expiresAt: past })],
      [
        'signed with another secret',
        signGrant('guess', { inchargeId: 1, yearId: 6, expiresAt: past + 7200 }),
      ],
      ['garbage', 'not-a-grant'],
      ['empty', ''],
    ];
    for (const [label, edited] of grants) {
      const query = `?grant=${encodeURIComponent(edited)}`;
      for (const pathName of ['/pages/add-land', '/pages/planting-history', '/pages/photos/1']) {
        const reply = await get(service, pathName + query);
        assert.equal(reply.status, 403, `${label} on ${pathName}`);
        assert.match(reply.contentType ?? '', /text\/html/);
      }
      // The owner name occurs nowhere else, so the last check can look for it in the year's lands.
      const posted = await postLand(edited, { ...LAND, owner_name: 'Intruder' });
      assert.equal(posted.status, 403, `${label} on the land form`);
    }
    assert.equal((await get(service, '/pages/planting-history')).status, 403);
    assert.ok(!(await landsOf('6')).some((land) => land.owner_name === 'Intruder'));
  });
});
