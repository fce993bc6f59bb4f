/*
 * Checks how cached lands reach a list: a first page at once, then the whole list, with a flag
 * telling whether it is complete. The lands are written straight into the file the app has opened,
 * and the receiver's calls are recorded in order and compared.
 */
import { loggedLines } from '../test/fakes/logCapture';
import { peekFakeSqlite } from '../test/fakes/expoSqlite';

import { openAppDatabase, run } from './connection';
import { readLandList, type MasterRow } from './masterData';
import { DATABASE_NAME, LAND_LIST_TABLE_COLUMNS } from './tables';

const FIRST_PAGE = 20;

async function seedLands(count: number): Promise<void> {
  await openAppDatabase();
  const db = peekFakeSqlite(DATABASE_NAME);
  db.exec(`CREATE TABLE LandList (${LAND_LIST_TABLE_COLUMNS})`);
  const insert = db.prepare('INSERT INTO LandList (land_id, owner_name) VALUES (?, ?)');
  db.transaction(() => {
    for (let k = 0; k < count; k += 1) insert.run(1000 + k, `Owner ${k}`);
  })();
}

/** Each call of the receiver: the owners handed over and whether the list was complete. */
async function readCalls(): Promise<[string[], boolean][]> {
  const calls: [string[], boolean][] = [];
  await readLandList(FIRST_PAGE, (lands: MasterRow[], complete) =>
    calls.push([lands.map((land) => String(land.owner_name)), complete]),
  );
  return calls;
}

/**
 * `to` is left out: `owners(0, 20)` runs from Owner 0 to Owner 19.
 */
function owners(from: number, to: number): string[] {
  return Array.from({ length: to - from }, (_, k) => `Owner ${from + k}`);
}

describe('readLandList', () => {
  // Twenty rows on a page of 20 cannot show whether more follow, so a second call has to settle
  // it; 3 rows already prove the end.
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
    expect(await readCalls()).toEqual(calls);
  });

  it('hands nothing over and says so when no land is cached', async () => {
    await seedLands(0);
    expect(await readCalls()).toEqual([]);
    expect(loggedLines()).toContain('No details found for: LandList');
  });

  it('hands nothing over and logs the error when the table is missing', async () => {
    await openAppDatabase();
    expect(await readCalls()).toEqual([]);
    // Both reads fail, but only the first is awaited; the second's rejection is silenced
    // beforehand and does not surface as unhandled.
    expect(loggedLines('error')[0]).toMatch(/^Error querying table:.*no such table/);
  });

  it('reads the rest before a statement issued after it, so no land is missed or repeated', async () => {
    await seedLands(45);
    const reading = readCalls();
    // Both reads are queued before `readCalls` returns, so the delete waits behind them. Were the
    // second read issued only after the first page arrived, it would find an empty table and the
    // final list would hold 20 lands instead of 45.
    void run('DELETE FROM LandList');
    const calls = await reading;
    expect(calls[1]).toEqual([owners(0, 45), true]);
  });
});
