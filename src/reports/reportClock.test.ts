/*
 * Checks the zero-padded local date and time, including both sides of a year's end.
 */
import { formatDate, formatTime } from './reportClock';

describe('report date and time', () => {
  // Months count from 0: 2 is March, printed 03.
  it.each([
    [new Date(2025, 2, 7, 9, 5, 3), '2025-03-07', '09:05:03'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31', '23:59:59'],
    [new Date(2027, 0, 1, 0, 0, 0), '2027-01-01', '00:00:00'],
  ])('%s reads as %s %s in local time', (moment, date, time) => {
    expect(formatDate(moment)).toBe(date);
    expect(formatTime(moment)).toBe(time);
  });
});
