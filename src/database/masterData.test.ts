/*
 * Checks what the cache reads return and how their failures surface, on the fake SQLite. `seed`
 * writes the tables through the raw handle rather than the module's own inserts, so the reads are
 * tested apart from the downloads. Failures come either from tables that were never created or
 * from a fault set on one statement.
 */
import { peekFakeSqlite, sqliteFaults } from '../test/fakes/expoSqlite';

import { openAppDatabase } from './connection';
import {
  dropTable,
  fetchRecordsCounts,
  readBagTypes,
  readLand,
  readLandPage,
  readLandSummaries,
  readSpecies,
} from './masterData';
import { StorageError } from './storageError';
import { DATABASE_NAME, LAND_LIST_TABLE_COLUMNS, SPECIES_LIST_TABLE_COLUMNS } from './tables';

async function seed(): Promise<void> {
  await openAppDatabase();
  const db = peekFakeSqlite(DATABASE_NAME);
  db.exec(`CREATE TABLE LandList (${LAND_LIST_TABLE_COLUMNS})`);
  db.exec(`CREATE TABLE SpeciesList (${SPECIES_LIST_TABLE_COLUMNS})`);
  const insert = db.prepare('INSERT INTO LandList (land_id, owner_name) VALUES (?, ?)');
  // Ids go in out of order, and the columns not named here stay null, as the `readLand` test
  // expects.
  for (const id of [30, 10, 20]) insert.run(id, `Owner ${id}`);
  // No column list, so the values must follow the order of the table's columns.
  db.prepare("INSERT INTO SpeciesList VALUES (5, 'Neem', 'வேம்பு')").run();
}

const ownersOf = (lands: { owner_name: unknown }[]) => lands.map((land) => land.owner_name);

describe('reading the cache', () => {
  it('reads typed rows with every column, in stored order', async () => {
    await seed();
    await expect(readSpecies()).resolves.toEqual([
      { species_id: 5, species_name: 'Neem', species_name_tamil: 'வேம்பு' },
    ]);
    await expect(readLand(20)).resolves.toEqual({
      land_id: 20,
      land_type_id: null,
      owner_name: 'Owner 20',
      planting_year: null,
      land_address_line1: null,
      land_address_line2: null,
      land_village_name: null,
      land_taluk_name: null,
      land_district_name: null,
    });
  });

  // With lands 10, 20 and 30 stored, 'all' from 1 becomes LIMIT -1 OFFSET 1 and yields 20 and 30;
  // an offset of 3 yields an empty page, not a rejection.
  it.each([
    // The key is the rowid: stored order is the land_id's, not the insert's.
    ['the first two', 2, 0, ['Owner 10', 'Owner 20']],
    ['all after the first', 'all', 1, ['Owner 20', 'Owner 30']],
    ['past the end', 5, 3, []],
  ] as const)('reads a page of lands: %s', async (_case, count, from, owners) => {
    await seed();
    expect(ownersOf(await readLandPage(count, from))).toEqual(owners);
  });

  // The table exists but lacks the id: that is null, whereas a missing table rejects.
  it.each([0, 1, 99])('finds no land for the id %p', async (landId) => {
    await seed();
    await expect(readLand(landId)).resolves.toBeNull();
  });
});

describe('failing', () => {
  it.each([
    ['readSpecies', () => readSpecies(), 'Reading the species'],
    ['readBagTypes', () => readBagTypes(), 'Reading the bag types'],
    ['readLand', () => readLand(1), 'Reading a land'],
    ['readLandPage', () => readLandPage(20), 'Reading the lands'],
  ])('%s rejects with a StorageError naming its step', async (_name, read, step) => {
    // Opened but not seeded, so the master tables are missing.
    await openAppDatabase();
    // One promise serves both assertions, so they examine the same error from a single read.
    const failure = read();
    await expect(failure).rejects.toBeInstanceOf(StorageError);
    await expect(failure).rejects.toMatchObject({
      kind: 'failed',
      message: expect.stringMatching(new RegExp(`^${step}: no such table`)),
    });
  });

  // Each pattern picks the statement to fail, letting the check for the table before it pass.
  it.each([
    ['the count', () => fetchRecordsCounts('LandList'), /COUNT/],
    ['the drop', () => dropTable('LandList'), /^DROP TABLE/],
    ['the pending lands', () => readLandSummaries([10]), /json_each/],
  ])('%s rejects with a StorageError, a full disk told apart', async (_name, step, statement) => {
    // Without the table, the count would yield 0 and the pending lands an empty list before
    // reaching the faulty statement.
    await seed();
    sqliteFaults.failNext(statement, 'database or disk is full');
    await expect(step()).rejects.toMatchObject({ name: 'StorageError', kind: 'full' });
  });
});
