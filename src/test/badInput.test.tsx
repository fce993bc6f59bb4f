/**
 * Bad input from the service or the phone: odd replies, hostile or huge names, foreign addresses
 * and damaged stored keys each end in a clear outcome and change nothing they should not. Odd
 * counts typed into a form are read by countDigits (its own table of cases) and judged by the
 * forms (reportForms.test.tsx).
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { MaterialIcons } from '../ui/icons';
import { screen, waitFor } from '@testing-library/react-native';

import { fetchRecordsCounts, readLandPage, type LandRow } from '../database/masterData';
import { LAND_LIST_TABLE_NAME } from '../database/tables';
import { AddLandScreen } from '../screens/webPages/AddLandScreen';
import { en as webPageTexts } from '../i18n/areas/webPages';
import { fetchWebAddresses } from '../screens/home/homeSteps';
import { LandListScreen } from '../screens/landList/LandListScreen';
import { getBaseURL, setBaseURL } from '../service/baseUrl';
import { readStoredCredentials, readStoredYear, type StoredKey } from '../state/storedKeys';
import { createAppStore } from '../state/store';
import { setWebURLs } from '../state/webSlice';
import { readCachedOptions } from '../sync/cachedOptions';
import { getSpeciesList, syncLandList } from '../sync/masterDataSync';

import { loggedLines } from './fakes/logCapture';
import { seedKeyValues } from './fakes/keyValueStore';
import { seedProtectedItems } from './fakes/protectedStorage';
import { fakeWebPageLoads } from './fakes/webPage';
import { settle } from './reportFormDriver';
import { renderScreenInStack } from './screenStack';

const TOKEN = 'token-of-the-test';
const LONG = 'A'.repeat(100_000);
const SQL = "'); DROP TABLE LandList; --";
const HTML = '<script>alert(1)</script>';
const EMOJI = 'முருகன் 🌳👩🏽‍🌾';
const PAGE = 'https://service.example.org/pages/add-land?grant=g1';
// Stands for the crafted service's own origin, known once it listens.
const OWN_ORIGIN = '<own origin>';

/** The crafted service: each endpoint answers with the body set for it, sent as it is. */
const replies = new Map<string, string>();
const service = http.createServer((req, res) => {
  // The request body is drained unread. Node emits 'end' only once the body is consumed, so
  // without this no answer would ever be sent.
  req.resume();
  req.on('end', () => {
    // The key is what follows the last slash: a path ending in /get_land_list gives get_land_list.
    // A query string would stay part of the key and miss the map.
    const endpoint = (req.url ?? '').split('/').pop() ?? '';
    // The status is 200 for every reply, so a case differs only by its body. An endpoint without a
    // set answer gives {}, which holds no list and therefore stores no rows.
    res.writeHead(200, { 'content-type': 'application/json' }).end(replies.get(endpoint) ?? '{}');
  });
});

/**
 * A string is sent untouched, which lets a case send a body that is not JSON, or a bare JSON text
 * with its own quotes. Other values are serialised. A second call for the same endpoint replaces
 * the first, as the re-sync run needs.
 */
function answer(endpoint: string, body: unknown): void {
  replies.set(endpoint, typeof body === 'string' ? body : JSON.stringify(body));
}

/**
 * Lands sit two levels deep, in data.data, whereas the species and bag type lists sit directly in
 * data. The sync code picks the level by table name, so a land list placed one level higher is not
 * found.
 */
const landsReply = (rows: unknown) => ({ status: true, data: { data: rows } });
/**
 * The given members are spread last and win over the defaults: land({ land_id: 7 }) yields land_id
 * 7 with planting_year 3.
 */
const land = (row: Record<string, unknown>) => ({ land_id: 1, planting_year: 3, ...row });

beforeAll(async () => {
  await MaterialIcons.loadFont();
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the base
  // URL can be set only after this wait.
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  setBaseURL(`http://127.0.0.1:${(service.address() as AddressInfo).port}/`);
});

// The promise settles in the callback of close, which keeps the hook open until the server has
// ended its connections.
afterAll(() => new Promise((resolve) => service.close(resolve)));

// Without this, an endpoint that a case leaves unanswered would still give the body of an earlier
// case instead of {}.
beforeEach(() => replies.clear());

/** The cached lands; none when no list made the table. */
function readBackLands(): Promise<LandRow[]> {
  return readLandPage('all').catch(() => []);
}

interface Inputs {
  /** A get_land_list reply; the lands read back afterwards, and a line logged when given. */
  'land reply': { reply: unknown; stored: Partial<LandRow>[]; logged?: RegExp };
  /** A get_land_list reply to a re-sync over two cached lands; the land ids cached afterwards. */
  'land re-sync': { reply: unknown; kept: number[] };
  /** A get_species_list reply; the picker labels read back afterwards. */
  'species reply': { reply: unknown; labels: string[] };
  /** A downloaded owner name, found as this exact text on the land list. */
  'land list': { owner: string };
  /** A get_pwa_urls address, and whether the land-entry screen loads it. */
  'page address': { address: string; loads: boolean };
  /** A stored text beside valid other keys; what its reader makes of the key. */
  'stored key': { key: StoredKey; text: string; reads: unknown };
}

/**
 * Mapping over the sources and then indexing by them gives a union in which source decides the
 * other members. A 'species reply' case, for example, must have reply and labels and cannot be
 * given kept.
 */
type Case = { [S in keyof Inputs]: { name: string; source: S } & Inputs[S] }[keyof Inputs];

const RUN: { [S in keyof Inputs]: (input: Inputs[S]) => Promise<void> } = {
  'land reply': async ({ reply, stored, logged }) => {
    answer('get_land_list', reply);
    await syncLandList(TOKEN, 3);
    const items = await readBackLands();
    expect(items).toEqual(stored.map((row) => expect.objectContaining(row)));
    // The table is still there to count, whatever the names held.
    await expect(fetchRecordsCounts(LAND_LIST_TABLE_NAME)).resolves.toBe(stored.length);
    if (logged) expect(loggedLines()).toContainEqual(expect.stringMatching(logged));
  },
  'land re-sync': async ({ reply, kept }) => {
    answer('get_land_list', landsReply([land({ land_id: 1 }), land({ land_id: 2 })]));
    await syncLandList(TOKEN, 3);
    answer('get_land_list', reply);
    await syncLandList(TOKEN, 3);
    expect((await readBackLands()).map((row) => row.land_id)).toEqual(kept);
  },
  'species reply': async ({ reply, labels }) => {
    answer('get_species_list', reply);
    await getSpeciesList(TOKEN);
    expect((await readCachedOptions('species')).map((item) => item.label)).toEqual(labels);
  },
  'land list': async ({ owner }) => {
    answer('get_land_list', landsReply([land({ owner_name: owner, land_address_line1: owner })]));
    await syncLandList(TOKEN, 3);
    renderScreenInStack({
      route: 'LandListScreen',
      component: LandListScreen,
      params: { title: 'Land List' },
    });
    await waitFor(() => expect(screen.getAllByText(owner, { exact: true })).toHaveLength(2));
  },
  'page address': async ({ address: named, loads }) => {
    const address = named.replace(OWN_ORIGIN, new URL(getBaseURL()).origin);
    answer('get_pwa_urls', { status: true, data: { add_land: address, planting_history: PAGE } });
    const addresses = await fetchWebAddresses(TOKEN, 3);
    expect(addresses?.add_land).toBe(address);
    const store = createAppStore();
    if (addresses) store.dispatch(setWebURLs(addresses));
    renderScreenInStack({
      route: 'AddLandScreen',
      component: AddLandScreen,
      params: { title: 'Land Entry' },
      store,
    });
    await settle();
    expect(fakeWebPageLoads()).toEqual(loads ? [address] : []);
    if (!loads) expect(screen.getByText(webPageTexts.refused)).toBeOnTheScreen();
  },
  'stored key': async ({ key, text, reads }) => {
    seedProtectedItems({ token: '"t1"', ...(key === 'token' && { token: text }) });
    seedKeyValues({ ...VALID_KEYS, [key]: text });
    const readAll = async () => ({
      credentials: await readStoredCredentials(),
      year: await readStoredYear(),
    });
    const first = await readAll();
    const isYearKey = key in first.year;
    const read = isYearKey ? first.year[key as keyof typeof first.year] : first.credentials;
    expect(read).toEqual(reads);
    // The store keeps the sync time as stored: none.
    if (key === 'syncTime') expect(first.year.syncTimeText).toBeNull();
    // Read again, as the background task does: still one line, never the value.
    await readAll();
    expect(loggedLines()).toEqual([
      `The stored ${key} is not a valid value; it is read as nothing stored`,
    ]);
  },
};

/**
 * Values are kept as JSON text, so a string carries its own quotes: '"Selvi"' reads as Selvi and
 * '7' as the number 7. Dropping the inner quotes would make an entry invalid and add log lines to
 * every stored-key case.
 */
const VALID_KEYS = {
  incharge_name: '"Selvi"',
  incharge_id: '7',
  incharge_mobile: '"98"',
  year_id: '3',
  year: '"2023-2024"',
  syncTime: '"2025-03-05T08:37:09.120Z"',
  landCount: '12',
};

/**
 * The credentials read from the token t1 and the entries above. They must change together, since
 * cases copy this object and set one member to null.
 */
const SIGNED_IN = { token: 't1', incharge_name: 'Selvi', incharge_id: 7, incharge_mobile: '98' };

const CASES: Case[] = [
  // A re-sync replaces the cached lands only with a list that stores at least one land.
  ...(
    [
      ['an empty list', landsReply([]), [1, 2]],
      ['only lands without their id', landsReply([{ owner_name: 'A' }, { land_id: null }]), [1, 2]],
      [
        'one land repeated and one without id',
        landsReply([land({ land_id: 7 }), land({ land_id: 7 }), {}]),
        [7],
      ],
    ] as const
  ).map(([name, reply, kept]): Case => ({ name, source: 'land re-sync', reply, kept: [...kept] })),
  // Replies whose rows are not a list store nothing and say so.
  ...(
    [
      ['rows that are a text', landsReply('no lands')],
      ['rows that are one object', landsReply({ land_id: 1 })],
      ['the list one level too high', { status: true, data: [land({})] }],
      ['no data at all', { status: true }],
      ['a body that is a JSON text', '"lands"'],
      ['a body that is not JSON', '<html>busy</html>'],
    ] as const
  ).map(([name, reply]): Case => ({
    name,
    source: 'land reply',
    reply,
    stored: [],
    logged: /^(Error fetching LandList|The reply for LandList has no body)/,
  })),
  {
    name: 'rows missing members, or no rows at all',
    source: 'land reply',
    reply: landsReply([{ land_id: 7 }, { owner_name: 'no id' }, null, 42]),
    stored: [{ land_id: 7, owner_name: null, land_village_name: null, planting_year: null }],
    logged: /^Error inserting LandList/,
  },
  {
    name: 'a member that is an object',
    source: 'land reply',
    reply: landsReply([land({ owner_name: { first: 'A' } })]),
    stored: [{ land_id: 1, owner_name: '{"first":"A"}' }],
  },
  ...(
    [
      ['a name of 100,000 characters', LONG],
      ['SQL in a name', SQL],
      ['HTML in a name', HTML],
      ['emoji in a name', EMOJI],
    ] as const
  ).map(([name, text]): Case => ({
    name,
    source: 'land reply',
    reply: landsReply([land({ owner_name: text, land_address_line2: text })]),
    stored: [{ land_id: 1, owner_name: text, land_address_line2: text }],
  })),
  {
    name: 'odd names in both languages',
    source: 'species reply',
    reply: {
      data: [
        { species_id: 1, species_name: SQL, species_name_tamil: EMOJI },
        { species_id: 2, species_name: HTML, species_name_tamil: LONG },
      ],
    },
    labels: [`${SQL}\n${EMOJI}`, `${HTML}\n${LONG}`],
  },
  { name: 'species that are not a list', source: 'species reply', reply: { data: {} }, labels: [] },
  ...[HTML, SQL, EMOJI, LONG].map((owner): Case => ({
    name: owner.slice(0, 30),
    source: 'land list',
    owner,
  })),
  ...(
    [
      ['a script', 'javascript:alert(document.cookie)', false],
      ['an inline document', `data:text/html,${HTML}`, false],
      ['a file on the phone', 'file:///data/data/org.kalvor.planting/databases/x.db', false],
      ['plain http elsewhere', 'http://attacker.example/pages/add-land', false],
      ['a host hidden behind user info', 'https://service.example.org@attacker.example/', false],
      ['a look-alike of the loopback host', 'http://127.0.0.1.attacker.example/', false],
      ['an https origin other than the service', 'https://phish.example/login', false],
      ['an https page while the service is elsewhere', PAGE, false],
      ["the service's own origin", `${OWN_ORIGIN}/pages/add-land?grant=g1`, true],
    ] as const
  ).map(([name, address, loads]): Case => ({ name, source: 'page address', address, loads })),
  // A stored value that fails its key's guard reads as nothing stored, with one line in the log.
  ...(
    [
      ['a token that is not JSON', 'token', 'secret-token-"', null],
      ['an empty token', 'token', '""', null],
      ['a token that is a number', 'token', '4521', null],
      ['a name that is not JSON', 'incharge_name', 'Selvi', null],
      ['an id that is a record', 'incharge_id', '{"id":7}', { ...SIGNED_IN, incharge_id: null }],
      ['an id that is true', 'incharge_id', 'true', { ...SIGNED_IN, incharge_id: null }],
      ['a mobile cut short', 'incharge_mobile', '"98', { ...SIGNED_IN, incharge_mobile: null }],
      ['a year id that is a text', 'year_id', '"3"', null],
      ['a year id with a fraction', 'year_id', '3.5', null],
      ['a negative year id', 'year_id', '-1', null],
      ['a year id too large for a number', 'year_id', '1e400', null],
      ['a year that is a number', 'year', '2023', ''],
      ['a year that is not JSON', 'year', '2023-2024', ''],
      ['a sync time in words', 'syncTime', '"yesterday"', ''],
      ['a sync time without its time of day', 'syncTime', '"2025-03-05"', ''],
      ['a sync time of no real day', 'syncTime', '"2025-13-45T09:99:99.000Z"', ''],
      ['a sync time as a number', 'syncTime', '1741163829120', ''],
      ['a land count that is a text', 'landCount', '"12"', 0],
      ['a negative land count', 'landCount', '-3', 0],
      ['a land count with a fraction', 'landCount', '2.5', 0],
    ] as const
  ).map(([name, key, text, reads]): Case => ({ name, source: 'stored key', key, text, reads })),
];

// Each case is a test of its own, so the replies are cleared in between. The cast is needed
// because TypeScript cannot link the runner picked by source with the type of the same input; the
// shared keys of Case and RUN keep that pairing right.
it.each(CASES)('$source: $name', (input) =>
  (RUN[input.source] as (input: Case) => Promise<void>)(input),
);
