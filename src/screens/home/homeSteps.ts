/** The home screen's year as it shows it, and its step that fetches the page addresses. */
import { messageOf } from '../../platform/errors';
import { logger } from '../../platform/logger';
import type { Envelope } from '../../service/envelope';
import { GetLandEntryPlantingHistory } from '../../service/homeRequests';
import type { LandState } from '../../state/landSlice';
import type { WebURLs } from '../../state/webSlice';

export type HomeYear = {
  yearId: number | null;
  yearText: string;
  lastSyncText: string;
  landCount: number;
};

/** The sync moment, stored as JSON text, in the phone's own zone and locale; empty when none. */
function syncTimeDisplay(syncTime: string | null): string {
  if (syncTime === null) return '';
  let moment: Date;
  try {
    moment = new Date(JSON.parse(syncTime) as string);
  } catch {
    return '';
  }
  return Number.isNaN(moment.getTime()) ? '' : moment.toLocaleString();
}

/** The store's year as the screen shows it. */
export function shownYear(
  land: Pick<LandState, 'year_id' | 'year' | 'syncTime' | 'landCount'>,
): HomeYear {
  return {
    yearId: land.year_id,
    yearText: land.year ?? '',
    lastSyncText: syncTimeDisplay(land.syncTime),
    landCount: land.landCount,
  };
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
