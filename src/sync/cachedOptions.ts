/** The pickers' options of the master-data cache, read by the kind of option. */
import { displayList, type OptionItem } from '../database/masterData';
import { BAGTYPE_LIST_TABLE_NAME, SPECIES_LIST_TABLE_NAME } from '../database/tables';

const OPTION_TABLES = {
  species: SPECIES_LIST_TABLE_NAME,
  bagtype: BAGTYPE_LIST_TABLE_NAME,
} as const;

export type CachedOptionKind = keyof typeof OPTION_TABLES;

/** The cached options of the kind in stored order; none when the table is empty or unreadable. */
export async function readCachedOptions(kind: CachedOptionKind): Promise<OptionItem[]> {
  let items: OptionItem[] = [];
  await displayList(OPTION_TABLES[kind], (found) => {
    items = found;
  });
  return items;
}
