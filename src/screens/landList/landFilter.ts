import type { LandRow } from '../../database/masterData';

/** Searched columns, in the order they are tried. */
const SEARCHED_COLUMNS = ['land_address_line1', 'land_address_line2', 'owner_name'] as const;
// Between a land's columns in its search text: no typed text holds it, so no match spans two.
const SEPARATOR = '\u0000';

/** What the search reads of a land. */
export type SearchedLand = Pick<LandRow, (typeof SEARCHED_COLUMNS)[number]>;

/**
 * The lands with one lower-cased text each, their searched columns joined: one string per land,
 * made once, so typing costs no per-land allocation.
 */
export interface LandSearchIndex<L extends SearchedLand> {
  lands: readonly L[];
  lowered: readonly string[];
}

function searchTextOf(land: SearchedLand): string {
  return SEARCHED_COLUMNS.map((column) => {
    const value = land[column];
    // A NULL column adds nothing a text could match.
    return value === null || value === undefined ? '' : String(value);
  })
    .join(SEPARATOR)
    .toLowerCase();
}

export function indexLands<L extends SearchedLand>(lands: readonly L[]): LandSearchIndex<L> {
  return { lands, lowered: lands.map(searchTextOf) };
}

/**
 * The lands whose first or second address line or owner name contains the search text, ignoring
 * case; the text is used as typed, blanks included. An empty text shows every land; a NULL column
 * never matches. The lands keep their order.
 */
export function filterLands<L extends SearchedLand>(
  index: LandSearchIndex<L>,
  searchText: string,
): readonly L[] {
  if (searchText === '') return index.lands;
  if (searchText.includes(SEPARATOR)) return [];
  const needle = searchText.toLowerCase();
  const { lands, lowered } = index;
  const shown: L[] = [];
  for (let row = 0; row < lands.length; row += 1) {
    if (lowered[row]?.includes(needle)) shown.push(lands[row] as L);
  }
  return shown;
}
