/** The home screen's steps that read the stored year and fetch the page addresses. */
import { messageOf } from '../../platform/errors';
import { logger } from '../../platform/logger';
import type { Envelope } from '../../service/envelope';
import { GetLandEntryPlantingHistory } from '../../service/homeRequests';
import { readStoredYear, type StoredYear } from '../../state/storedKeys';
import type { WebURLs } from '../../state/webSlice';

export type HomeYear = {
  yearId: number | null;
  yearText: string;
  lastSyncText: string;
  landCount: number;
};

export const NO_YEAR: HomeYear = { yearId: 0, yearText: '', lastSyncText: '', landCount: 0 };

export type LoadedYear = HomeYear & { syncTimeText: string | null };

export function isYearSelected(yearId: number | null): boolean {
  return yearId !== null && yearId > 0;
}

/** The sync moment in the phone's own zone and locale; empty when nothing usable is stored. */
function syncTimeDisplay(syncTime: string): string {
  if (syncTime === '') return '';
  const moment = new Date(syncTime);
  return Number.isNaN(moment.getTime()) ? '' : moment.toLocaleString();
}

/** The stored year as the screen shows it. */
export function shownYear(stored: StoredYear): LoadedYear {
  return {
    yearId: stored.year_id,
    yearText: stored.year,
    lastSyncText: syncTimeDisplay(stored.syncTime),
    landCount: stored.landCount,
    syncTimeText: stored.syncTimeText,
  };
}

/** The stored year decoded for the screen, or null after logging when it cannot be read. */
export async function loadStoredYear(): Promise<LoadedYear | null> {
  try {
    return shownYear(await readStoredYear());
  } catch (error) {
    logger.error('Error retrieving year data:', error);
    return null;
  }
}

function addressesOf(data: unknown): WebURLs | null {
  if (typeof data !== 'object' || data === null) return null;
  const { add_land, planting_history } = data as Record<string, unknown>;
  if (typeof add_land !== 'string' || typeof planting_history !== 'string') return null;
  return { add_land, planting_history };
}

/** The two page addresses for the year, or null after logging why there are none. */
export async function fetchWebAddresses(
  token: string | null,
  yearId: number | null,
): Promise<WebURLs | null> {
  let reply: Envelope | null;
  try {
    reply = await GetLandEntryPlantingHistory(token, yearId);
  } catch (error) {
    logger.log(messageOf(error));
    return null;
  }
  const addresses = addressesOf(reply?.data);
  if (addresses === null) logger.log('The page addresses reply holds no addresses');
  return addresses;
}
