/** What a sent card says of a report's own values, in the current language. */
import type { TFunction } from 'i18next';

import type { OwnField } from '../../reports/reportKinds';
import { ownValueText, type OptionNames } from '../../reports/reportValues';
import type { SentReport } from '../../reports/sentReports';

/** The report's own values as one line: "45 Cubic Centimeter · 12 pits", and so on. */
export function valuesLine(
  report: SentReport,
  names: OptionNames,
  t: TFunction,
  tamil: boolean,
): string {
  const { values } = report;
  const shown = (field: OwnField) => ownValueText(field, values[field], names, t, tamil);
  const parts =
    report.kind === 'pitting'
      ? [shown('size_of_pits'), t('sent.pits', { count: Number(values.number_of_pits) })]
      : report.kind === 'planting'
        ? [
            shown('species_id'),
            shown('bag_type_id'),
            t('sent.seedlings', { count: Number(values.number_of_seedlings) }),
          ]
        : [shown('species_id'), shown('type')];
  return parts.filter((part) => part !== '').join(' · ');
}
