import { i18n } from '../i18n/i18n';

import { REPORT_KINDS } from './reportKinds';

// The kinds keep their English beside the catalogue keys; the two must say the same.
describe.each(Object.values(REPORT_KINDS))('the $report kind', (kind) => {
  const english = i18n.getFixedT('en');

  it('names catalogue texts that read as its own English', () => {
    expect(english(kind.headerTitleKey)).toBe(kind.headerTitle);
    expect(english(kind.headingKey)).toBe(kind.heading);
    for (const field of kind.ownFields) {
      expect({ field: field.name, text: english(field.missingMessageKey) }).toEqual({
        field: field.name,
        text: field.missingMessage,
      });
    }
  });
});
