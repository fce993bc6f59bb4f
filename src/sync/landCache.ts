/** The cached lands of the chosen year: read for the land list, dropped at sign-out. */
import {
  dropTable,
  readLandList,
  readLandPage,
  toOptionItem,
  type MasterRow,
  type OptionItem,
} from '../database/masterData';
import { LAND_LIST_TABLE_NAME } from '../database/tables';

/**
 * Drops the cached lands, which belong to the in-charge signing out; resolves once they are gone
 * or the drop has logged its failure. Never rejects.
 */
export function dropCachedLands(): Promise<void> {
  return dropTable(LAND_LIST_TABLE_NAME);
}

/**
 * Hands the cached lands to `receiver`: the first `firstPage` as soon as they are read, then all
 * of them with `complete` set; nothing when there are none or they cannot be read.
 */
export function readCachedLands(
  firstPage: number,
  receiver: (lands: MasterRow[], complete: boolean) => void,
): Promise<void> {
  return readLandList(firstPage, receiver);
}

/** The first `count` cached lands, read alone; none when there are none or they cannot be read. */
export function readFirstLands(count: number): Promise<MasterRow[]> {
  return readLandPage(count);
}

/** The land chosen on the list as the option item the report forms take. */
export function chosenLand(land: MasterRow): OptionItem {
  return toOptionItem(land);
}
