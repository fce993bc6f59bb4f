/** The cached lands of the chosen year: read for the land list, dropped at sign-out. */
import {
  dropTable,
  readLand,
  readLandPage,
  type LandRow,
  type OptionItem,
} from '../database/masterData';
import { LAND_LIST_TABLE_NAME } from '../database/tables';
import { logger } from '../platform/logger';

/**
 * Drops the cached lands, which belong to the in-charge signing out; resolves once they are gone
 * or the failure is logged. Never rejects.
 */
export async function dropCachedLands(): Promise<void> {
  try {
    await dropTable(LAND_LIST_TABLE_NAME);
    logger.log(`Table ${LAND_LIST_TABLE_NAME} dropped successfully`);
  } catch (error) {
    logger.error(`Error dropping table ${LAND_LIST_TABLE_NAME}:`, error);
  }
}

/**
 * Hands the cached lands to `receiver`: the first `firstPage` as soon as they are read, then all
 * of them with `complete` set; nothing when there are none or they cannot be read. The two reads
 * are issued together, so no statement runs between them.
 */
export async function readCachedLands(
  firstPage: number,
  receiver: (lands: LandRow[], complete: boolean) => void,
): Promise<void> {
  const firstRead = readLandPage(firstPage);
  const restRead = readLandPage('all', firstPage);
  // The rest's failure shows once, where it is awaited.
  restRead.catch(() => undefined);
  try {
    const first = await firstRead;
    if (first.length === 0) {
      logger.log('No details found for:', LAND_LIST_TABLE_NAME);
      return;
    }
    if (first.length < firstPage) {
      receiver(first, true);
      return;
    }
    receiver(first, false);
    receiver(first.concat(await restRead), true);
  } catch (error) {
    logger.error('Error querying table:', error);
  }
}

/** The first `count` cached lands, read alone; none when there are none or they cannot be read. */
export async function readFirstLands(count: number): Promise<LandRow[]> {
  try {
    return await readLandPage(count);
  } catch (error) {
    logger.log('Error reading the first lands:', error);
    return [];
  }
}

/** The land as the option item the report forms take: a land has no value or label of its own. */
export function chosenLand(land: LandRow): OptionItem {
  return { ...land, value: '', label: '' };
}

/** The cached land with this id, as `chosenLand` makes it; null when it is absent or unreadable. */
export async function readChosenLand(landId: number): Promise<OptionItem | null> {
  try {
    const land = await readLand(landId);
    return land === null ? null : chosenLand(land);
  } catch (error) {
    logger.error('Error querying table:', error);
    return null;
  }
}
