/*
 * Guards the digest that identifies a queued report. `idempotencyKeyOf` hashes the table name
 * followed by the values of that table's columns, so the tests fix exact keys for one record of
 * each kind, then vary a record to show what does and does not affect the key. A failure in the
 * fixed keys means that records already queued would be sent under a different key.
 */
import type { SqlValue } from '../platform/sqlite';
import type { QueuedReport } from '../database/reportQueue';
import {
  ACTIVITY_FORMDATA_TABLE_NAME,
  PITTING_FORMDATA_TABLE_NAME,
  PLANTING_FORMDATA_TABLE_NAME,
} from '../database/tables';

import { idempotencyKeyOf } from './idempotencyKey';

/**
 * The photo list is a single JSON text, as the column holds it, so the digest covers that text and
 * not a parsed array.
 */
const PHOTOS = JSON.stringify([
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ',
  'data:image/jpeg;base64,/9j/2wBDAAMCAgMCAgMDAw',
]);

const PITTING: QueuedReport = {
  rowid: 4,
  land_id: 12,
  size_of_pits: 2,
  number_of_pits: 40,
  date: '24-12-2026',
  time: '09:15:00',
  latitude: '11.0168',
  longitude: '76.9558',
  year_id: '5',
  image_string: PHOTOS,
  report: 'pitting',
};
/**
 * The null coordinates are digested as JSON `null`, which is distinct from the text `"null"` or an
 * empty string.
 */
const PLANTING: QueuedReport = {
  rowid: 1,
  land_id: 7,
  species_id: 3,
  bag_type_id: 2,
  number_of_seedlings: 120,
  date: '23-12-2026',
  time: '16:40:10',
  latitude: null,
  longitude: null,
  year_id: '5',
  image_string: PHOTOS,
  report: 'planting',
};
// Tamil text is digested as UTF-8.
const ACTIVITY: QueuedReport = {
  rowid: 9,
  land_id: 7,
  species_id: 3,
  type: 1,
  date: '22-12-2026',
  time: '07:05:59',
  latitude: 'அட்சரேகை',
  longitude: '76.9558',
  year_id: '5',
  image_string: '[]',
  report: 'activity',
};

// Reordering the columns, adding one or turning a number into text changes the digested JSON, and
// with it these keys.
describe('idempotency key', () => {
  // Pinned: a record queued before an app update is sent again after it with the same key.
  test.each([
    [
      PITTING_FORMDATA_TABLE_NAME,
      PITTING,
      '5026ef976ceae743d61bccb0ed6dbf95f3457481676d5ab401134e5bfeb75546',
    ],
    [
      PLANTING_FORMDATA_TABLE_NAME,
      PLANTING,
      '77871c9eaf7cf45a088ee1c45e01effcb28c48b7687f57a15cf50101dd6c8053',
    ],
    [
      ACTIVITY_FORMDATA_TABLE_NAME,
      ACTIVITY,
      'b58aa126e09def7124391f4015fa39c20b83e903a029752aed03b537bc9548dd',
    ],
  ] as const)('of a %s record stays what it was', async (table, record, key) => {
    expect(await idempotencyKeyOf(table, record)).toBe(key);
  });

  test('leaves the rowid out and changes with any column', async () => {
    const key = await idempotencyKeyOf(PITTING_FORMDATA_TABLE_NAME, PITTING);
    expect(await idempotencyKeyOf(PITTING_FORMDATA_TABLE_NAME, { ...PITTING, rowid: 5 })).toBe(key);
    const changes: Record<string, SqlValue>[] = [
      { number_of_pits: 41 },
      { image_string: '[]' },
      { latitude: null },
    ];
    // Each change starts again from the unchanged record, so every column is tested alone: a
    // number, a text and a value that becomes null.
    for (const change of changes) {
      expect(
        await idempotencyKeyOf(PITTING_FORMDATA_TABLE_NAME, { ...PITTING, ...change }),
      ).not.toBe(key);
    }
    // A member that is no column of the table never reaches the key.
    const withExtra = { ...ACTIVITY, note: 'not a column of the table' };
    // Values are looked up by the table's column names, so the extra `note` is never asked for.
    expect(await idempotencyKeyOf(ACTIVITY_FORMDATA_TABLE_NAME, withExtra)).toBe(
      await idempotencyKeyOf(ACTIVITY_FORMDATA_TABLE_NAME, ACTIVITY),
    );
    // The same columns in another table are another report.
    expect(
      await idempotencyKeyOf(ACTIVITY_FORMDATA_TABLE_NAME, { ...PITTING, type: null }),
    ).not.toBe(key);
  });
});
