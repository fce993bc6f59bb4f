import { logger } from '../platform/logger';

import { asEnvelope, isSet, type Envelope } from './envelope';
import { getAppVersion, getpwaURLs } from './endpoints';
import { postJson, postMultipart } from './http';

export interface LatestVersion {
  app_version?: unknown;
  url?: unknown;
  [member: string]: unknown;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The version the service announces: the reply's `data`, or nothing when it is not an object or the request fails. */
export async function getLatestVersion(
  Authorization: string | null,
): Promise<LatestVersion | undefined> {
  try {
    const { data } = asEnvelope(await postJson(getAppVersion, {}, { token: Authorization }));
    return isObject(data) ? data : undefined;
  } catch (error) {
    logger.error('home-error', error);
    return undefined;
  }
}

/**
 * The land-entry and planting-history page addresses for one year. Yields the whole reply when
 * its `data` is set, null when it is not; rejects with RequestFailedError when the request fails.
 */
export async function GetLandEntryPlantingHistory(
  Authorization: string | null,
  year_id: number | string | null | undefined,
): Promise<Envelope | null> {
  const reply = asEnvelope(
    await postMultipart(getpwaURLs, [['year_id', String(year_id ?? null)]], {
      token: Authorization,
    }),
  );
  return isSet(reply.data) ? reply : null;
}
