/*
 * Checks the label and value lines built for a report, each joined into one "label: value" text so
 * that a table of records can be compared with plain strings. A small fixed set of cached names
 * and the app's own translations feed the function, so the expected texts depend on the
 * translations as well as on the code.
 */
import { i18n } from '../i18n/i18n';
import {
  ACTIVITY_FORMDATA_TABLE_NAME,
  PITTING_FORMDATA_TABLE_NAME,
  PLANTING_FORMDATA_TABLE_NAME,
} from '../database/tables';

import { valueLinesOf, type OptionNames } from './reportValues';

/**
 * Teak's null Tamil name is what makes the fallback to English testable; ids missing here, such as
 * 99, must show as stored.
 */
const NAMES: OptionNames = {
  species: new Map([
    [1, { species_name: 'Neem', species_name_tamil: 'வேம்பு' }],
    [2, { species_name: 'Teak', species_name_tamil: null }],
  ]),
  bagTypes: new Map([[3, '4 x 6 inch']]),
};

/**
 * The translator and the Tamil flag are separate arguments that have to agree; both are derived
 * from `language` here.
 */
const lines = (record: Parameters<typeof valueLinesOf>[0], language: 'en' | 'ta' = 'en') =>
  valueLinesOf(record, NAMES, i18n.getFixedT(language), language === 'ta').map(
    ({ label, value }) => `${label}: ${value}`,
  );

describe('a report’s own values as its cards show them', () => {
  it.each<[string, Parameters<typeof valueLinesOf>[0], string[]]>([
    [
      'a pitting report, by the fixed size',
      { table: PITTING_FORMDATA_TABLE_NAME, size_of_pits: 45, number_of_pits: 12 },
      ['Pit size: 45 Cubic Centimeter', 'Number of pits: 12'],
    ],
    [
      'a planting report, by the cached names',
      {
        table: PLANTING_FORMDATA_TABLE_NAME,
        species_id: 1,
        bag_type_id: 3,
        number_of_seedlings: 40,
      },
      ['Species: Neem', 'Bag type: 4 x 6 inch', 'Number of seedlings: 40'],
    ],
    [
      'an activity report, by the fixed activity',
      { table: ACTIVITY_FORMDATA_TABLE_NAME, species_id: 2, type: 3 },
      ['Species: Teak', 'Activity type: Watering'],
    ],
    // Nothing is lost when a value is not one the phone knows: it shows as stored.
    [
      'values the phone cannot name',
      { table: ACTIVITY_FORMDATA_TABLE_NAME, species_id: 99, type: 7 },
      ['Species: 99', 'Activity type: 7'],
    ],
    [
      'a size not offered and missing values',
      { table: PITTING_FORMDATA_TABLE_NAME, size_of_pits: 50, number_of_pits: null },
      ['Pit size: 50', 'Number of pits: '],
    ],
  ])('%s', (_case, record, expected) => {
    expect(lines(record)).toEqual(expected);
  });

  it('names species in Tamil, and in English where the cache has no Tamil name', () => {
    expect(lines({ table: ACTIVITY_FORMDATA_TABLE_NAME, species_id: 1, type: 1 }, 'ta')).toEqual([
      'மர இனம்: வேம்பு',
      'பணி வகை: நிலம் தயாரித்தல் & குழி எடுத்தல்',
    ]);
    // Only the species line is compared, as the record leaves the other planting columns out.
    expect(lines({ table: PLANTING_FORMDATA_TABLE_NAME, species_id: 2 }, 'ta')[0]).toBe(
      'மர இனம்: Teak',
    );
  });
});
