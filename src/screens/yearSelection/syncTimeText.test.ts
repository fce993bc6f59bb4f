/*
 * Checks the sync time text at the edges of the 12-hour clock, and what unusual stored values turn
 * into.
 */
import { formatSyncTime, syncTimeTextFrom } from './syncTimeText';

describe('formatSyncTime', () => {
  // Months count from zero, so month 2 is March. Hours 0 and 12 both leave 0 after the division by
  // 12 and must show as 12.
  it.each([
    ['afternoon, no leading zeros', new Date(2025, 2, 5, 14, 7, 9), '3/5/2025 2.7.9 PM'],
    ['just after midnight is 12 AM', new Date(2025, 0, 1, 0, 5, 3), '1/1/2025 12.5.3 AM'],
    ['noon is 12 PM', new Date(2025, 5, 15, 12, 0, 0), '6/15/2025 12.0.0 PM'],
    ['last second of the morning', new Date(2024, 11, 31, 11, 59, 59), '12/31/2024 11.59.59 AM'],
    ['last second of the day', new Date(2024, 1, 29, 23, 59, 59), '2/29/2024 11.59.59 PM'],
    ['two-digit fields stay whole', new Date(2030, 9, 10, 22, 10, 10), '10/10/2030 10.10.10 PM'],
    ['an invalid date shows nothing', new Date(Number.NaN), ''],
  ])('%s', (_case, moment, text) => {
    expect(formatSyncTime(moment)).toBe(text);
  });
});

describe('syncTimeTextFrom', () => {
  it.each([
    [
      'a stored moment, in local time',
      JSON.stringify(new Date(2025, 0, 1, 0, 5, 3)),
      '1/1/2025 12.5.3 AM',
    ],
    ['nothing stored', null, ''],
    ['the blank of sign-out', '', ''],
    ['a JSON text that is no moment', '"soon"', ''],
    ['JSON that is not a text', '42', ''],
  ])('%s', (_case, stored, text) => {
    expect(syncTimeTextFrom(stored)).toBe(text);
  });

  // Without its quotes the moment is not JSON: the parser reads 2025 and stops at the hyphen. The
  // error reaches the caller.
  it('fails on a stored value that is not JSON text', () => {
    expect(() => syncTimeTextFrom('2025-01-01T00:05:03.000Z')).toThrow(SyntaxError);
  });
});
