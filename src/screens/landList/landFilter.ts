import type { OptionItem } from '../../database/masterData';

/** Searched columns, in the order they are tried. */
const SEARCHED_COLUMNS = ['land_address_line1', 'land_address_line2', 'owner_name'] as const;
const COLUMN_COUNT = SEARCHED_COLUMNS.length;

/** The lands with their searched columns lower-cased once, so typing costs no per-land allocation. */
export interface LandSearchIndex {
  lands: readonly OptionItem[];
  /** COLUMN_COUNT entries per land, null where the column is NULL */
  lowered: readonly (string | null)[];
}

export function indexLands(lands: readonly OptionItem[]): LandSearchIndex {
  const lowered: (string | null)[] = [];
  for (const land of lands) {
    for (const column of SEARCHED_COLUMNS) {
      const value = land[column];
      lowered.push(value === null || value === undefined ? null : String(value).toLowerCase());
    }
  }
  return { lands, lowered };
}

/**
 * The lands whose first or second address line or owner name contains the search text, ignoring
 * case; the text is used as typed, blanks included. An empty text shows every land; a NULL column
 * never matches. The lands keep their order.
 */
export function filterLands(index: LandSearchIndex, searchText: string): readonly OptionItem[] {
  if (searchText === '') return index.lands;
  const needle = searchText.toLowerCase();
  const { lands, lowered } = index;
  const shown: OptionItem[] = [];
  for (let row = 0; row < lands.length; row += 1) {
    const first = row * COLUMN_COUNT;
    for (let column = first; column < first + COLUMN_COUNT; column += 1) {
      if (lowered[column]?.includes(needle)) {
        shown.push(lands[row] as OptionItem);
        break;
      }
    }
  }
  return shown;
}
