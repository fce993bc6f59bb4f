/*
 * Saves pitting records through `saveReport` and reads the table back to check the stored row, the
 * returned rowid and the log lines. An injected insert error covers the failing path, and the
 * column rules of each kind are checked by the compiler alone.
 */
import { sqliteFaults } from '../test/fakes/expoSqlite';
import { loggedLines } from '../test/fakes/logCapture';
import { queuedRows } from '../test/queueFixtures';

import { saveReport, type CommonValues, type FiledRecord } from './reportSubmission';

const COMMON: CommonValues = {
  land_id: 7,
  date: '2026-12-24',
  time: '09:30:00',
  latitude: '11.0168',
  longitude: '76.9558',
  year_id: '3',
  image_string: '["data:image/jpeg;base64,AAAA"]',
  report: 'pitting',
};

const OWNER = { inchargeId: 1, photoCount: 1 };
const PITTING: FiledRecord<'pitting'> = { ...COMMON, size_of_pits: 45, number_of_pits: '12' };

describe('saving a filed report', () => {
  it('writes the record to its kind’s table, every column as given, and yields its rowid', async () => {
    await expect(
      saveReport('pitting', { ...COMMON, size_of_pits: 45, number_of_pits: '12' }, OWNER),
    ).resolves.toBe(1);
    const [row] = await queuedRows('PittingFormData');
    // Rowid 1 relies on the table being empty at the start. The text `'12'` comes back as the
    // number 12, while `year_id` stays the text `'3'`.
    expect(row).toEqual({ rowid: 1, ...COMMON, size_of_pits: 45, number_of_pits: 12 });
    expect(loggedLines()).toEqual(
      expect.arrayContaining([
        'PittingFormData inserted successfully',
        'Transaction completed successfully',
      ]),
    );
  });

  it('yields null with a console line when the insert fails, and stores nothing', async () => {
    sqliteFaults.failNext(/INSERT INTO PittingFormData/, 'disk I/O error');
    // A failed insert resolves to null instead of rejecting, so a caller must test the result to
    // learn that nothing was stored.
    await expect(saveReport('pitting', PITTING, OWNER)).resolves.toBeNull();
    expect(loggedLines()).toContain('Error inserting PittingFormData: disk I/O error');
    await expect(queuedRows('PittingFormData')).resolves.toEqual([]);
  });

  // The records are written out inline because TypeScript reports surplus properties on fresh
  // object literals, not on a variable such as `PITTING`.
  it('takes no column of another kind, and none missing', () => {
    // Checked by the compiler: this function never runs.
    const _unused = () => [
      saveReport(
        'pitting',
        // @ts-expect-error a pitting record has no species_id
        { ...COMMON, size_of_pits: 45, number_of_pits: 1, species_id: 2 },
        OWNER,
      ),
      // @ts-expect-error a planting record needs its bag type
      saveReport('planting', { ...COMMON, species_id: 2, number_of_seedlings: 40 }, OWNER),
    ];
    // Merely uses the function; the real check is that type checking fails once an expected error
    // no longer occurs.
    expect(_unused).toBeInstanceOf(Function);
  });
});
