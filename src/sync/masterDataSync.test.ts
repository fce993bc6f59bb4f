/*
 * Runs the master-data downloads against a test service over HTTP and checks what ends up in a
 * fake SQLite database, what is logged and what the callers are told. Expected rows are fetched
 * from the service directly through post, while stored rows are mostly read through the fake's own
 * handle, so neither side of a comparison leans on the sync code. The database is reset before
 * each test. Faults are matched by endpoint or by SQL text, so they must be armed after any set-up
 * that would trigger them first.
 */
import { waitFor } from '@testing-library/react-native';

import { peekFakeSqlite, sqliteFaults, sqliteRollbackFaults } from '../test/fakes/expoSqlite';
import { loggedLines } from '../test/fakes/logCapture';
import { armFault, requestCount, withSignedInStandIn } from '../test/serviceFixtures';
import { resetAppDatabaseForTests } from '../test/database';

import { dropTable, fetchRecordsCounts, readLandPage, storeListRows } from '../database/masterData';
import { readCachedOptions } from './cachedOptions';
import { dropCachedLands } from './landCache';
import { countCachedLands, getBagTypeList, getSpeciesList, syncLandList } from './masterDataSync';
import {
  BAGTYPE_LIST_TABLE_COLUMNS,
  BAGTYPE_LIST_TABLE_NAME,
  DATABASE_NAME,
  LAND_DOWNLOAD_TABLE_NAME,
  LAND_LIST_TABLE_COLUMNS,
  LAND_LIST_TABLE_FIELDS,
  LAND_LIST_TABLE_NAME,
  SPECIES_LIST_TABLE_COLUMNS,
  SPECIES_LIST_TABLE_NAME,
} from '../database/tables';

/**
 * The keys come from the table's own field list, so a row of the service can be compared directly
 * with a row read back from LandList.
 */
type Land = Record<(typeof LAND_LIST_TABLE_FIELDS)[number], string | number | null>;

const LARGE_YEAR = 7;
/**
 * Keep this a multiple of 2,000, the batch size: the tests divide by it to get the expected number
 * of batch lines and progress reports.
 */
const LARGE_LANDS = 20_000;

const standIn = withSignedInStandIn({
  env: { SERVICE_LARGE_LANDS: String(LARGE_LANDS) },
  startTimeoutMs: 60_000,
});
/**
 * Assigned in beforeAll, so post and the helpers built on it can be called only from inside tests
 * and hooks, not while the file loads.
 */
let token: string;
beforeAll(() => (token = standIn.ids.token));
// A fill a test left running is dropped with the connection.
beforeEach(() => resetAppDatabaseForTests());

/**
 * Sends the fields as form data, or ignores them and sends JSON when json is given; an empty
 * object counts as given because it is truthy. The content type is set by hand for JSON only,
 * since with FormData fetch has to write that header itself to include the boundary.
 */
async function post(path: string, fields: Record<string, string>, json?: unknown) {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  const response = await fetch(`${standIn.service.baseURL}PlantingAppApiV2/${path}`, {
    method: 'POST',
    headers: { Authorization: token, ...(json ? { 'Content-Type': 'application/json' } : {}) },
    body: json ? JSON.stringify(json) : body,
  });
  return (await response.json()) as { data: unknown };
}

async function landsOfYear(yearId: number): Promise<Land[]> {
  const reply = await post('get_land_list', { year_id: String(yearId) });
  // The land list sits one level deeper than the species and bag types: its rows are under
  // data.data, theirs directly under data.
  return (reply.data as { data: Land[] }).data;
}

/** Collects the progress of one fill; `done` settles when it reaches 1. */
function progressLog() {
  const seen: number[] = [];
  // A Promise runs its executor at once, so this placeholder is replaced by the real resolve
  // before onProgress can be called.
  let finish = () => {};
  const done = new Promise<void>((resolve) => (finish = resolve));
  const onProgress = (fraction: number) => {
    seen.push(fraction);
    // A download that fails does not report 1, so awaiting done after one would hang until the
    // test times out; those tests look at seen instead.
    if (fraction === 1) finish();
  };
  return { seen, done, onProgress };
}

async function speciesOfService(): Promise<Record<string, unknown>[]> {
  return (await post('get_species_list', {}, {})).data as Record<string, unknown>[];
}

/**
 * The table and column names are joined into the SQL because SQLite cannot bind identifiers as
 * parameters. Sorting by the key makes the result independent of the order of insertion.
 */
function storedIds(table: string, key: string): unknown[] {
  return peekFakeSqlite(DATABASE_NAME)
    .prepare(`SELECT ${key} FROM ${table} ORDER BY ${key}`)
    .pluck()
    .all();
}

/**
 * Runs synchronously, so a progress callback can take a snapshot in the middle of a download. It
 * throws when LandList does not exist, so a test must have created or filled the table first.
 */
function storedLandIds(): unknown[] {
  return peekFakeSqlite(DATABASE_NAME)
    .prepare('SELECT land_id FROM LandList ORDER BY land_id')
    .pluck()
    .all();
}

/** Caches the lands of `yearId`; resolves once they are written. */
async function cacheYear(yearId: number): Promise<void> {
  // Checked here so that a test relying on cached lands stops at its set-up when the fill stored
  // nothing.
  expect((await syncLandList(token, yearId)).kind).toBe('stored');
}

/** An empty LandList, as a first fill finds it. */
async function emptyLandList(): Promise<void> {
  await fetchRecordsCounts(LAND_LIST_TABLE_NAME); // opens the file
  peekFakeSqlite(DATABASE_NAME).exec(`CREATE TABLE LandList (${LAND_LIST_TABLE_COLUMNS})`);
}

/**
 * SQLite keeps the text of the CREATE statement, so an exact comparison shows that the table has
 * its declared columns. The result is undefined when there is no such table, which is how the
 * tests tell that LandListDownload has been removed.
 */
function storedSql(table: string): string | undefined {
  const row = peekFakeSqlite(DATABASE_NAME)
    .prepare("SELECT sql FROM sqlite_master WHERE type='table' AND name=?")
    .get(table) as { sql: string } | undefined;
  return row?.sql;
}

describe('filling the land list', () => {
  it('stores the lands of the year as listed, nulls included, and reports progress to 1', async () => {
    const expected = await landsOfYear(3);
    // Makes sure the list really contains a null, without which the comparison below would say
    // nothing about storing one.
    expect(expected.some((land) => land.land_village_name === null)).toBe(true);
    const progress = progressLog();

    await syncLandList(token, 3, { onProgress: progress.onProgress });
    await progress.done;

    await expect(fetchRecordsCounts(LAND_LIST_TABLE_NAME)).resolves.toBe(expected.length);
    await expect(readLandPage('all')).resolves.toEqual(expected);
    expect(storedSql(LAND_LIST_TABLE_NAME)).toBe(
      `CREATE TABLE ${LAND_LIST_TABLE_NAME} (${LAND_LIST_TABLE_COLUMNS})`,
    );

    // Equal to its own sorted copy, the sequence never goes backwards; repeated values are
    // allowed.
    expect(progress.seen).toEqual([...progress.seen].sort((a, b) => a - b));
    // Lines about opening the database and creating tables are set aside, so the exact list below
    // describes the download alone.
    const lines = loggedLines().filter(
      (line) => !/^(Database (created|opened)|Creating)/.test(line),
    );
    // One line for the reply and one per batch, never one per row.
    expect(lines).toEqual([
      'ye 3',
      `Response Data: {"status":true,"message":"Land list","rows":${expected.length}}`,
      `LandList inserted successfully: ${expected.length} rows stored, 0 refused`,
    ]);
    expect(lines.join('\n')).not.toContain(token);
  });

  it('drops the old year before filling the new one, in issue order', async () => {
    await cacheYear(3);

    // Left unawaited on purpose: the drop is issued before the download starts, and the test
    // relies on statements running in the order they were issued.
    void dropCachedLands();
    await syncLandList(token, 4);

    const expected = await landsOfYear(4);
    await expect(fetchRecordsCounts(LAND_LIST_TABLE_NAME)).resolves.toBe(expected.length);
    const stored = peekFakeSqlite(DATABASE_NAME)
      .prepare('SELECT land_id FROM LandList')
      .pluck()
      .all();
    expect(stored).toEqual(expected.map((land) => land.land_id));
    expect(loggedLines()).toContain('Table LandList dropped successfully');
  });

  it('stores nothing of a batch whose transaction SQLite has ended, and goes on', async () => {
    await emptyLandList();
    // This fault ends the whole transaction and not just the statement. An ordinary failed batch
    // is retried row by row, but here all 2,000 rows of the batch count as refused.
    sqliteRollbackFaults.failNext(/INSERT INTO LandList .* json_each/, 'disk I/O error');
    await storeListRows(
      LAND_LIST_TABLE_NAME,
      LAND_LIST_TABLE_FIELDS,
      await landsOfYear(LARGE_YEAR),
    );
    // One batch of 2,000 is lost and the other nine are stored, which leaves 18,000 rows.
    await expect(fetchRecordsCounts(LAND_LIST_TABLE_NAME)).resolves.toBe(LARGE_LANDS - 2000);
    expect(loggedLines()).toContain('LandList inserted successfully: 0 rows stored, 2000 refused');
  }, 30_000);

  it(`stores ${LARGE_LANDS} lands in batches, and writes a few short lines`, async () => {
    await emptyLandList();
    const lands = await landsOfYear(LARGE_YEAR);
    const started = performance.now();
    // Held as a promise so that the time until the call returns can be measured apart from the
    // time until the rows are stored.
    const storing = storeListRows(LAND_LIST_TABLE_NAME, LAND_LIST_TABLE_FIELDS, lands);
    const returnedMs = performance.now() - started;
    await storing;
    const storedMs = performance.now() - started;
    await expect(fetchRecordsCounts(LAND_LIST_TABLE_NAME)).resolves.toBe(LARGE_LANDS);
    // One line per batch of 2,000 rows.
    const batchLines = loggedLines().filter((line) => line.includes('inserted successfully'));
    // 20,000 rows in batches of 2,000 make 10 lines.
    expect(batchLines).toHaveLength(LARGE_LANDS / 2000);
    // Its speed is the bench's year download row (bench/yearDownload.bench.ts), beside its limit.
    expect(returnedMs).toBeLessThan(storedMs);
    expect(loggedLines().length).toBeLessThan(30);
    // A line that carried the rows themselves would run far beyond 200 characters, so this bound
    // keeps list contents out of the log.
    expect(Math.max(...loggedLines().map((line) => line.length))).toBeLessThan(200);
  }, 30_000);
});

describe('filling species and bag types', () => {
  it('downloads a list only while its table is empty', async () => {
    await getSpeciesList(token);
    // By now the table holds rows, so this call makes no request and the count below stays at 1.
    await getSpeciesList(token);
    expect(await requestCount(standIn.service, 'get_species_list')).toBe(1);
    expect(loggedLines()).toContain('Database exists with table SpeciesList and data');
    expect(loggedLines()).toContainEqual(
      expect.stringMatching(/^SpeciesList inserted successfully: \d+ rows stored, 0 refused$/),
    );

    // Fetched only after the requests were counted, because this goes to the same endpoint.
    const species = await speciesOfService();
    const items = await readCachedOptions('species');
    expect(items).toEqual(
      species.map((row) => ({
        ...row,
        value: row.species_id,
        label: `${String(row.species_name)}\n${String(row.species_name_tamil)}`,
      })),
    );
    expect(storedSql(SPECIES_LIST_TABLE_NAME)).toBe(
      `CREATE TABLE ${SPECIES_LIST_TABLE_NAME} (${SPECIES_LIST_TABLE_COLUMNS})`,
    );
  });

  it('keeps one copy of each row when two fills overlap', async () => {
    // Started together, both fills find the table empty and both download, hence the 2 requests.
    // The rows of one fill then clash with those the other has stored, which logs one error per
    // bag type and leaves a single copy of each.
    await Promise.all([getBagTypeList(token), getBagTypeList(token)]);
    expect(await requestCount(standIn.service, 'get_bag_type_list')).toBe(2);
    const bagTypes = (await post('get_bag_type_list', {}, {})).data as Record<string, unknown>[];
    await expect(fetchRecordsCounts(BAGTYPE_LIST_TABLE_NAME)).resolves.toBe(bagTypes.length);
    expect(
      loggedLines().filter((line) => line.startsWith('Error inserting BagTypeList')),
    ).toHaveLength(bagTypes.length);

    const items = await readCachedOptions('bagtype');
    expect(items).toEqual(
      bagTypes.map((row) => ({ ...row, value: row.bag_type_id, label: row.bag_type })),
    );
    expect(storedSql(BAGTYPE_LIST_TABLE_NAME)).toBe(
      `CREATE TABLE ${BAGTYPE_LIST_TABLE_NAME} (${BAGTYPE_LIST_TABLE_COLUMNS})`,
    );
  });

  it('retries a failed batch row by row, so a row that fails alone is the only one refused', async () => {
    const species = await speciesOfService();
    // The first fault fails the batch insert, recognised by json_each; the second fails the first
    // single-row insert of the retry, recognised by its VALUES list. Only the first species is
    // then missing from the table.
    sqliteFaults.failNext(/INSERT INTO SpeciesList .* json_each/, 'disk I/O error');
    sqliteFaults.failNext(/INSERT INTO SpeciesList .* VALUES \(/, 'disk I/O error');
    await getSpeciesList(token);
    await expect(fetchRecordsCounts(SPECIES_LIST_TABLE_NAME)).resolves.toBe(species.length - 1);
    // The stored ids come back sorted, so this holds as long as the service lists its species by
    // rising id.
    expect(storedIds(SPECIES_LIST_TABLE_NAME, 'species_id')).toEqual(
      species.slice(1).map((row) => row.species_id),
    );
    expect(loggedLines()).toContain('Error inserting SpeciesList Error: disk I/O error');
    expect(loggedLines()).toContain(
      `SpeciesList inserted successfully: ${species.length - 1} rows stored, 1 refused`,
    );
  });

  it.each([
    ['a failed request', { mode: 'status', status: 500 }, 'RequestFailedError: Request failed'],
    [
      'a reply without data',
      { mode: 'no-data' },
      'Error: The SpeciesList rows of the reply are not',
    ],
    ['a reply that is not JSON', { mode: 'malformed-json' }, 'RequestFailedError: The reply'],
    ['an HTML error page', { mode: 'html' }, 'RequestFailedError: The reply'],
  ])('stores nothing after %s, and the next fill downloads', async (_case, fault, error) => {
    // The fault covers a single request: the first fill meets it, and the second fill further down
    // gets a proper reply.
    await armFault(standIn.service, { endpoint: 'get_species_list', ...fault });

    await getSpeciesList(token);

    // The fill itself does not reject; the failure shows only in the log and in the table still
    // being empty.
    await expect(fetchRecordsCounts(SPECIES_LIST_TABLE_NAME)).resolves.toBe(0);
    expect(loggedLines()).toContainEqual(
      expect.stringContaining(`Error fetching SpeciesList ${error}`),
    );
    expect(loggedLines()).toContain('SpeciesList database exists');

    await getSpeciesList(token);
    await expect(fetchRecordsCounts(SPECIES_LIST_TABLE_NAME)).resolves.toBe(
      (await speciesOfService()).length,
    );
  });

  it('downloads nothing when the table cannot be counted', async () => {
    await fetchRecordsCounts(SPECIES_LIST_TABLE_NAME); // opens the file
    sqliteFaults.failNext(/COUNT/, 'database is locked');
    await getSpeciesList(token);
    // A count that fails is not taken for a count of 0, so the service is never asked.
    expect(await requestCount(standIn.service, 'get_species_list')).toBe(0);
    expect(loggedLines()).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          /^SpeciesList-error StorageError: Counting SpeciesList: database is locked/,
        ),
        'SpeciesList database does not exist or lacks tables and/or data',
      ]),
    );
  });
});

describe('storing a downloaded list', () => {
  it('rejects a repeated land_id and a land without one, and stores the others', async () => {
    await emptyLandList();
    // The first row with a given id wins, so Second is refused and First stays.
    await storeListRows(LAND_LIST_TABLE_NAME, LAND_LIST_TABLE_FIELDS, [
      { land_id: 1, owner_name: 'First' },
      { land_id: 1, owner_name: 'Second' },
      { owner_name: 'No id' },
      { land_id: 2, owner_name: 'Third' },
    ]);
    const stored = peekFakeSqlite(DATABASE_NAME)
      .prepare('SELECT land_id, owner_name, land_village_name FROM LandList')
      .all();
    // Fields that a row does not have, such as the village name here, are stored as null.
    expect(stored).toEqual([
      { land_id: 1, owner_name: 'First', land_village_name: null },
      { land_id: 2, owner_name: 'Third', land_village_name: null },
    ]);
    const errors = loggedLines().filter((line) => line.startsWith('Error inserting LandList'));
    // The order matters: the land without an id is reported before the repeated one, although it
    // comes later in the list.
    expect(errors).toEqual([
      'Error inserting LandList Error: land_id is missing',
      expect.stringContaining('UNIQUE constraint failed: LandList.land_id'),
    ]);
    expect(loggedLines()).toContain('LandList inserted successfully: 2 rows stored, 2 refused');
  });
});

describe("downloading a year's lands over the cached ones", () => {
  it.each([
    ['a failed request', { mode: 'status', status: 500 }],
    ['a reply without data', { mode: 'no-data' }],
    ['a reply that is not JSON', { mode: 'malformed-json' }],
    ['an HTML error page', { mode: 'html' }],
    ['a connection dropped once the reply was made', { mode: 'store-then-drop' }],
  ])('keeps every cached land after %s', async (_case, fault) => {
    await cacheYear(3);
    const cached = storedLandIds();
    // Armed after the year is cached, since that set-up calls the same endpoint and would use up
    // the fault.
    await armFault(standIn.service, { endpoint: 'get_land_list', ...fault });
    const progress = progressLog();

    await syncLandList(token, 4, { onProgress: progress.onProgress });

    expect(progress.seen).not.toContain(1);
    expect(storedLandIds()).toEqual(cached);
    expect(loggedLines()).toContain('The cached LandList rows are kept');
  });

  it('keeps the cached lands while the list is on its way and stored, then replaces all of them', async () => {
    await cacheYear(3);
    // Two marks are planted in the cache, a land the service does not list and an altered owner
    // name. Merging the new list into the old rows would leave the extra land behind and fail the
    // last comparison.
    const file = peekFakeSqlite(DATABASE_NAME);
    file
      .prepare("INSERT INTO LandList (land_id, owner_name) VALUES (999999, 'No longer listed')")
      .run();
    file
      .prepare("UPDATE LandList SET owner_name = 'Stale' WHERE land_id = ?")
      .run(storedLandIds()[0]);
    const before = storedLandIds();
    // Holding the reply back for 300 ms opens a window in which the request has been made but no
    // list has arrived.
    await armFault(standIn.service, { endpoint: 'get_land_list', mode: 'delay', delayMs: 300 });
    // cacheYear has already asked for a list, so the wait below looks for one request more than
    // this figure.
    const asked = await requestCount(standIn.service, 'get_land_list');
    const progress = progressLog();

    // Every statement of the download, up to the swap, leaves LandList as it was.
    const seenMeanwhile = new Set<string>();
    const refreshing = syncLandList(token, 4, {
      onProgress: (fraction) => {
        progress.onProgress(fraction);
        // The report of 1 is left out because it comes after the swap, when the rows have rightly
        // changed. The set folds equal snapshots into one.
        if (fraction < 1) seenMeanwhile.add(JSON.stringify(storedLandIds()));
      },
    });
    // The request is at the service, which holds its reply back: the list is on its way.
    await waitFor(async () =>
      expect(await requestCount(standIn.service, 'get_land_list')).toBe(asked + 1),
    );
    expect(storedLandIds()).toEqual(before);
    await refreshing;
    await progress.done;
    // A single entry equal to the earlier ids proves two things: at least one report came before
    // the swap, and LandList was the same at each of them.
    expect([...seenMeanwhile]).toEqual([JSON.stringify(before)]);
    // The new list is gathered in a table of its own before the swap, and that table must not
    // outlive the download.
    expect(storedSql(LAND_DOWNLOAD_TABLE_NAME)).toBeUndefined();

    await expect(readLandPage('all')).resolves.toEqual(await landsOfYear(4));
  });

  it('creates the table when the lands were dropped meanwhile', async () => {
    await dropTable(LAND_LIST_TABLE_NAME);
    const progress = progressLog();
    await syncLandList(token, 4, { onProgress: progress.onProgress });
    await progress.done;
    expect(storedLandIds()).toEqual((await landsOfYear(4)).map((land) => land.land_id));
    // The recreated table must have the same declaration as one made by a first fill.
    expect(storedSql(LAND_LIST_TABLE_NAME)).toBe(
      `CREATE TABLE ${LAND_LIST_TABLE_NAME} (${LAND_LIST_TABLE_COLUMNS})`,
    );
  });

  it.each([
    [
      'SQLite ends the transaction in the inserts',
      () => sqliteRollbackFaults.failNext(/json_each/),
    ],
    ['the commit fails', () => sqliteFaults.failNext(/^COMMIT$/, 'database is locked')],
    [
      'the swap into LandList fails',
      () =>
        sqliteFaults.failNext(/^INSERT INTO LandList .* FROM LandListDownload$/, 'disk I/O error'),
    ],
  ])('rolls back to the cached lands when %s', async (_case, arm) => {
    await cacheYear(3);
    const cached = storedLandIds();
    // Armed only now because the set-up above also inserts in batches and commits, and would have
    // met the fault itself.
    arm();
    // The failure arrives as a result and not as a rejection, so a caller has to check kind.
    await expect(syncLandList(token, 4)).resolves.toEqual({ kind: 'failed' });
    expect(storedLandIds()).toEqual(cached);
    // Whichever step failed, the half-made download table is gone too, so the next download does
    // not find old rows in it.
    expect(storedSql(LAND_DOWNLOAD_TABLE_NAME)).toBeUndefined();
    expect(loggedLines()).toContainEqual(
      expect.stringMatching(
        /^Error replacing LandList; its rows are kept StorageError: Replacing LandList: /,
      ),
    );
  });

  it(`replaces ${LARGE_LANDS} lands, reporting the reply's bytes, then each batch stored`, async () => {
    await cacheYear(3);
    const progress = progressLog();
    await syncLandList(token, LARGE_YEAR, { onProgress: progress.onProgress });
    await progress.done;
    await expect(fetchRecordsCounts(LAND_LIST_TABLE_NAME)).resolves.toBe(LARGE_LANDS);
    const { seen } = progress;
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    // The reply's bytes fill the first half, as they come; the batches and the swap the rest.
    const received = seen.filter((fraction) => fraction <= 0.5);
    // More than one report up to 0.5 shows that the bytes are reported while they arrive and not
    // only at the end.
    expect(received.length).toBeGreaterThan(1);
    expect(received.at(-1)).toBe(0.5);
    // Ten batches of 2,000 and the swap make 11 reports above 0.5, the last of them being 1.
    expect(seen.filter((fraction) => fraction > 0.5)).toHaveLength(LARGE_LANDS / 2000 + 1);
    // Reported exactly once, so whatever waits for the end is not set off twice.
    expect(seen.filter((fraction) => fraction === 1)).toEqual([1]);
    expect(storedSql(LAND_DOWNLOAD_TABLE_NAME)).toBeUndefined();
  }, 30_000);
});

describe('what a land download tells', () => {
  // The service answers this year with an empty list, which is a valid reply and must be told
  // apart from a failed download.
  const EMPTY_YEAR = 8;

  it.each([
    ['a year with lands, over another year', 3, 4, 'stored'],
    ['the same year again', 3, 3, 'stored'],
    ['an empty year over a year with lands', 3, EMPTY_YEAR, 'kept'],
    ['a first download of an empty year', null, EMPTY_YEAR, 'none'],
  ] as const)('%s', async (_case, cachedYear, yearId, told) => {
    if (cachedYear !== null) await cacheYear(cachedYear);
    // With nothing cached there may be no LandList to read, and storedLandIds would throw, so the
    // first download is given an empty list instead.
    const before = cachedYear === null ? [] : storedLandIds();
    const expected = (await landsOfYear(yearId)).length;

    const outcome = await syncLandList(token, yearId);

    // Resolved only once written: the count needs no wait.
    if (told === 'stored') {
      expect(outcome).toEqual({ kind: 'stored', count: expected });
      expect(storedLandIds()).toHaveLength(expected);
    } else if (told === 'kept') {
      // An empty list does not replace the cache: the lands of the other year stay, and kept says
      // how many there are.
      expect(outcome).toEqual({ kind: 'noLands', kept: before.length });
      expect(storedLandIds()).toEqual(before);
    } else {
      expect(outcome).toEqual({ kind: 'noLands', kept: 0 });
      await expect(fetchRecordsCounts(LAND_LIST_TABLE_NAME)).resolves.toBe(0);
    }
  });

  it('keeps the cached lands when no row of the list can be stored', async () => {
    await cacheYear(3);
    const before = storedLandIds();
    // Every insert refused, as rows without their key or with repeated keys would be.
    sqliteFaults.failNext(/json_each/, 'UNIQUE constraint failed: LandList.land_id');
    // After the batch fails, each row is tried alone and needs a fault of its own, so the loop
    // must arm at least as many as year 3 has lands. The pattern ends right after LandList and
    // therefore also matches inserts into LandListDownload.
    for (let row = 0; row < 45; row += 1) {
      sqliteFaults.failNext(/^INSERT INTO LandList/, 'UNIQUE constraint failed: LandList.land_id');
    }
    // The outcome is the same as for an empty list: with no row to put in their place, the cached
    // lands are not swapped out.
    await expect(syncLandList(token, 3)).resolves.toEqual({
      kind: 'noLands',
      kept: before.length,
    });
    expect(storedLandIds()).toEqual(before);
    expect(loggedLines()).toContain(
      'No LandList row of the list could be stored; the cached rows are kept',
    );
  });

  it('tells a failed download apart', async () => {
    await cacheYear(3);
    await armFault(standIn.service, { endpoint: 'get_land_list', mode: 'status', status: 500 });
    // The kind is failed and not noLands, because no list arrived that could have been empty.
    await expect(syncLandList(token, 3)).resolves.toEqual({ kind: 'failed' });
    expect(storedLandIds()).toHaveLength((await landsOfYear(3)).length);
  });
});

describe('reading the cache', () => {
  it('reads no option for a missing or an empty table, and says why', async () => {
    await expect(readCachedOptions('species')).resolves.toEqual([]);
    expect(loggedLines('error')).toEqual([
      expect.stringMatching(/^Error querying table: .*no such table: SpeciesList/),
    ]);

    // The failed download leaves the species table created but empty, which takes this test from
    // the missing table to the empty one: the log now says that no details were found instead of
    // reporting a query error.
    await standIn.service.control('__test__/faults', {
      endpoint: 'get_species_list',
      mode: 'status',
    });
    await getSpeciesList(token);
    await expect(readCachedOptions('species')).resolves.toEqual([]);
    expect(loggedLines()).toContain('No details found for: SpeciesList');
  });

  it('counts 0 for a dropped table, and fails when the count itself fails', async () => {
    await dropTable(LAND_LIST_TABLE_NAME);
    // A missing table is an ordinary 0, while the failed count further down rejects, so a caller
    // cannot mistake an unreadable cache for an empty one.
    await expect(countCachedLands()).resolves.toBe(0);
    expect(loggedLines()).toContain('Table LandList does not exist');

    await cacheYear(3);
    sqliteFaults.failNext(/COUNT/, 'database is locked');
    await expect(countCachedLands()).rejects.toThrow('database is locked');
    expect(loggedLines()).toContainEqual(
      expect.stringMatching(
        /^Error fetching records from LandList: StorageError: .*database is locked$/,
      ),
    );
  });
});
