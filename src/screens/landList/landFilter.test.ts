/*
 * Checks the land search on a small list with mixed case and NULL columns: which lands a text
 * finds, and in which order. The index is built once and shared by the cases, so filtering must
 * leave it unchanged.
 */
import { filterLands, indexLands, type SearchedLand } from './landFilter';

/**
 * The id is added to the searched columns only so that results can be told apart.
 */
function land(
  land_id: number,
  land_address_line1: string | null,
  land_address_line2: string | null,
  owner_name: string | null,
): SearchedLand & { land_id: number } {
  return { land_id, land_address_line1, land_address_line2, owner_name };
}

const LANDS = [
  land(1, 'S.F. No. 120/3', 'Kovil Street', 'a. murugan'),
  land(2, 'S.F. NO. 455/1', null, 'LAKSHMI DEVI'),
  land(3, 'Survey 77', 'Near Eri Bund', null),
  land(4, 'S.F. No. 901/2', 'Main Road', 'Kannan'),
  land(5, null, null, null),
];
const index = indexLands(LANDS);

function shownIds(searchText: string): unknown[] {
  return filterLands(index, searchText).map((item) => item.land_id);
}

describe('filterLands', () => {
  // Two cases traced: "an" is in "murugan" and "Kannan", giving 1 and 4; "street a." would match
  // land 1 if its second line and owner were joined by a blank.
  it.each([
    ['an empty text shows every land, NULLs included', '', [1, 2, 3, 4, 5]],
    ['capitals find an owner written in lower case', 'MURUGAN', [1]],
    ['lower case finds an owner written in capitals', 'lakshmi', [2]],
    ['lower case finds a first line written in capitals', 's.f. no.', [1, 2, 4]],
    ['the second address line alone is enough', 'eri bund', [3]],
    ['a trailing blank matches only where a blank follows', 'kovil ', [1]],
    ['the same letters without the blank', 'road', [4]],
    ['a trailing blank that never follows the letters', 'road ', []],
    ['a leading blank is kept too', ' 77', [3]],
    ['a NULL owner is found only through its address', 'survey', [3]],
    ['NULL columns never match a text', 'null', []],
    ['shown lands keep the order of the list', 'an', [1, 4]],
    ['nothing matches', 'zzz', []],
    ['no match runs from one column into the next', 'street a.', []],
    ['nor from a NULL column into the next', 'bund\u0000', []],
  ])('%s (%p)', (_case, searchText, ids) => {
    expect(shownIds(searchText)).toEqual(ids);
  });

  it('hands back the very list for an empty text, so nothing is copied', () => {
    // toBe compares identity, so an equal copy would fail.
    expect(filterLands(index, '')).toBe(LANDS);
  });
});
