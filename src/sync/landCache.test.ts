/*
 * Covers reading and dropping the cached lands, with rows seeded straight into a fake SQLite
 * database. seedLands opens the app's connection first and then writes through the fake's own
 * handle, so the code under test finds the rows in its own database. readCalls records each call
 * to the receiver, which lets a test check the rows, the complete flag and the order together.
 * Failures come from faults matched against the SQL text, or from leaving LandList uncreated.
 */
import { loggedLines } from '../test/fakes/logCapture';
import { peekFakeSqlite, sqliteFaults } from '../test/fakes/expoSqlite';

import { openAppDatabase, run } from '../database/connection';
import type { LandRow } from '../database/masterData';
import { DATABASE_NAME, LAND_LIST_TABLE_COLUMNS } from '../database/tables';
import { dropCachedLands, readCachedLands, readChosenLand, readFirstLands } from './landCache';

const FIRST_PAGE = 20;

async function seedLands(count: number): Promise<void> {
  await openAppDatabase();
  const db = peekFakeSqlite(DATABASE_NAME);
  db.exec(`CREATE TABLE LandList (${LAND_LIST_TABLE_COLUMNS})`);
  const insert = db.prepare('INSERT INTO LandList (land_id, owner_name) VALUES (?, ?)');
  db.transaction(() => {
    // Ids run in step with the owner numbers from 1000 up, so land 1001 is Owner 1, the one the
    // chosen-land test looks up.
    for (let k = 0; k < count; k += 1) insert.run(1000 + k, `Owner ${k}`);
  })();
}

/** Each call of the receiver: the owners handed over and whether the list was complete. */
async function readCalls(): Promise<[string[], boolean][]> {
  const calls: [string[], boolean][] = [];
  await readCachedLands(FIRST_PAGE, (lands: LandRow[], complete) =>
    calls.push([lands.map((land) => String(land.owner_name)), complete]),
  );
  return calls;
}

/**
 * The upper bound is exclusive: owners(0, 2) gives Owner 0 and Owner 1.
 */
function owners(from: number, to: number): string[] {
  return Array.from({ length: to - from }, (_, k) => `Owner ${from + k}`);
}

describe('readCachedLands', () => {
  it.each([
    [
      'more lands than a page: the first page, then all',
      45,
      [
        [owners(0, 20), false],
        [owners(0, 45), true],
      ],
    ],
    [
      'exactly a page: the page, then the same page complete',
      20,
      [
        [owners(0, 20), false],
        [owners(0, 20), true],
      ],
    ],
    ['fewer than a page: once, complete', 3, [[owners(0, 3), true]]],
  ] as const)('%s, in stored order', async (_case, count, calls) => {
    await seedLands(count);
    // With 45 lands the first read fills its page of 20, so the receiver gets 20 rows with false
    // and then 45 with true. A full page cannot show whether more rows follow, which is why
    // exactly 20 lands also lead to two calls, while 3 lands are known to be complete at once.
    expect(await readCalls()).toEqual(calls);
  });

  it('hands nothing over and says so when no land is cached', async () => {
    await seedLands(0);
    expect(await readCalls()).toEqual([]);
    expect(loggedLines()).toContain('No details found for: LandList');
  });

  it('hands nothing over and logs the error when the table is missing', async () => {
    // Opening the database without seeding leaves LandList missing, so the read fails instead of
    // returning no rows.
    await openAppDatabase();
    expect(await readCalls()).toEqual([]);
    expect(loggedLines('error')[0]).toMatch(/^Error querying table:.*no such table/);
  });

  it('reads the rest before a statement issued after it, so no land is missed or repeated', async () => {
    await seedLands(45);
    // Not awaited, so the delete is issued while the reading is under way. Both page reads were
    // issued before it; if the second waited for the first to finish, the delete could run between
    // them and the final list would lack Owner 20 to Owner 44.
    const reading = readCalls();
    void run('DELETE FROM LandList');
    const calls = await reading;
    expect(calls[1]).toEqual([owners(0, 45), true]);
  });
});

describe('the lands read alone', () => {
  it('reads the first lands, and none after logging when they cannot be read', async () => {
    await seedLands(3);
    expect((await readFirstLands(2)).map((land) => land.owner_name)).toEqual(owners(0, 2));
    sqliteFaults.failNext(/FROM LandList LIMIT/, 'disk I/O error');
    await expect(readFirstLands(2)).resolves.toEqual([]);
    expect(loggedLines()).toContainEqual(
      expect.stringMatching(/^Error reading the first lands: StorageError: .*disk I\/O error/),
    );
  });

  it('makes the chosen land an option item without a value or label of its own', async () => {
    await seedLands(3);
    await expect(readChosenLand(1001)).resolves.toMatchObject({
      land_id: 1001,
      owner_name: 'Owner 1',
      value: '',
      label: '',
    });
    // The seeded ids are 1000 to 1002, so 1 matches no row, which is an ordinary null and not a
    // failure.
    await expect(readChosenLand(1)).resolves.toBeNull();
  });

  it('finds no chosen land, after logging, when the lands cannot be read', async () => {
    await openAppDatabase();
    await expect(readChosenLand(1001)).resolves.toBeNull();
    expect(loggedLines('error')[0]).toMatch(/^Error querying table:.*no such table/);
  });
});

describe('dropCachedLands', () => {
  it('drops the lands, and logs a failed drop without rejecting', async () => {
    await seedLands(3);
    await dropCachedLands();
    expect(loggedLines()).toContain('Table LandList dropped successfully');
    // LandList is already gone here; the fault strikes the DROP statement itself, which is issued
    // all the same.
    sqliteFaults.failNext(/^DROP TABLE/, 'database is locked');
    await expect(dropCachedLands()).resolves.toBeUndefined();
    expect(loggedLines('error')).toContainEqual(
      expect.stringMatching(/^Error dropping table LandList: StorageError: .*database is locked/),
    );
  });
});
