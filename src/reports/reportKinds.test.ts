/*
 * Checks that the catalogue keys held by each report kind lead to the right English texts. Each
 * row names a kind, its header title, its heading and the message for each of its own fields when
 * missing.
 */
import { i18n } from '../i18n/i18n';

import { REPORT_KINDS, type ReportKind } from './reportKinds';

/**
 * Bound to English, so the current language of the app does not matter.
 */
const english = i18n.getFixedT('en');

// The kinds hold catalogue keys only; the English catalogue must give each kind its own texts.
describe.each<[ReportKind, string, string, Record<string, string>]>([
  [
    'pitting',
    'Pitting Report',
    'Pitting',
    {
      size_of_pits: 'Please select a PitSize type',
      number_of_pits: 'Please enter number of pits',
    },
  ],
  [
    'planting',
    'Planting Report',
    'Planting',
    {
      species_id: 'Please select a species type',
      bag_type_id: 'Please select an BagType type',
      number_of_seedlings: 'Please enter number of Seedlings',
    },
  ],
  [
    'activity',
    'Activity Report',
    'Activity',
    { species_id: 'Please select a species type', type: 'Please select an Activity type' },
  ],
])('the %s kind', (kind, headerTitle, heading, missing) => {
  const info = REPORT_KINDS[kind];

  it('names the catalogue texts of its header, heading and missing fields', () => {
    expect(english(info.headerTitleKey)).toBe(headerTitle);
    expect(english(info.headingKey)).toBe(heading);
    // Keyed by field name, so a field added to or dropped from `ownFields` fails the comparison,
    // while their order does not count.
    const shown = Object.fromEntries(
      info.ownFields.map((field) => [field.name, english(field.missingMessageKey)]),
    );
    expect(shown).toEqual(missing);
  });
});
