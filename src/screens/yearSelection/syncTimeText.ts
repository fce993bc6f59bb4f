/**
 * Local time as month/day/year hour12.minutes.seconds AM|PM, no leading zeros:
 * 14:07:09 on 5 March 2025 is "3/5/2025 2.7.9 PM". An invalid date gives the empty text.
 */
export function formatSyncTime(moment: Date): string {
  if (Number.isNaN(moment.getTime())) return '';
  const hours = moment.getHours();
  const date = `${moment.getMonth() + 1}/${moment.getDate()}/${moment.getFullYear()}`;
  const clock = `${hours % 12 === 0 ? 12 : hours % 12}.${moment.getMinutes()}.${moment.getSeconds()}`;
  return `${date} ${clock} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The stored `syncTime` (JSON text of an ISO moment) as display text; nothing stored gives ''. */
export function syncTimeTextFrom(stored: string | null): string {
  if (stored === null || stored === '') return '';
  const moment: unknown = JSON.parse(stored);
  return typeof moment === 'string' ? formatSyncTime(new Date(moment)) : '';
}
