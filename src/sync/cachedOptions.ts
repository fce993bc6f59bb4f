/** The pickers' options of the master-data cache, read by the kind of option. */
import {
  readBagTypes,
  readSpecies,
  type BagTypeRow,
  type OptionItem,
  type SpeciesRow,
} from '../database/masterData';
import { BAGTYPE_LIST_TABLE_NAME, SPECIES_LIST_TABLE_NAME } from '../database/tables';
import { columnText } from '../database/columnText';
import { logger } from '../platform/logger';

function speciesOption(row: SpeciesRow): OptionItem {
  return {
    ...row,
    value: row.species_id,
    label: `${columnText(row.species_name)}\n${columnText(row.species_name_tamil)}`,
  };
}

function bagTypeOption(row: BagTypeRow): OptionItem {
  return { ...row, value: row.bag_type_id, label: columnText(row.bag_type) };
}

const OPTION_READERS = {
  species: {
    table: SPECIES_LIST_TABLE_NAME,
    read: async () => (await readSpecies()).map(speciesOption),
  },
  bagtype: {
    table: BAGTYPE_LIST_TABLE_NAME,
    read: async () => (await readBagTypes()).map(bagTypeOption),
  },
} as const;

export type CachedOptionKind = keyof typeof OPTION_READERS;

/** The cached options of the kind in stored order; none when the table is empty or unreadable. */
export async function readCachedOptions(kind: CachedOptionKind): Promise<OptionItem[]> {
  const { table, read } = OPTION_READERS[kind];
  let items: OptionItem[];
  try {
    items = await read();
  } catch (error) {
    logger.error('Error querying table:', error);
    return [];
  }
  if (items.length === 0) logger.log('No details found for:', table);
  return items;
}
