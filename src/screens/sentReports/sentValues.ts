/** What a sent card says of a report's own values, in the current language. */
import type { TFunction } from 'i18next';

import type { SentReport } from '../../reports/sentReports';
import { shownText } from '../../ui/shownText';

/** Cached names by id, as the pickers offered them. */
export interface OptionNames {
  species: ReadonlyMap<string, { english: string; tamil: string }>;
  bagTypes: ReadonlyMap<string, string>;
}

// The forms' fixed activity list, ids 1 to 4.
const ACTIVITIES = ['landPreparation', 'planting', 'watering', 'general'] as const;

function speciesName(names: OptionNames, id: unknown, tamil: boolean): string {
  const found = names.species.get(shownText(id));
  if (found === undefined) return shownText(id);
  return (tamil ? found.tamil : found.english) || found.english || found.tamil;
}

function activityName(id: unknown, t: TFunction): string {
  const name = ACTIVITIES[Number(id) - 1];
  return name === undefined ? shownText(id) : t(`reportForms.activities.${name}`);
}

/** The report's own values as one line: "45 Cubic Centimeter · 12 pits", and so on. */
export function valuesLine(
  report: SentReport,
  names: OptionNames,
  t: TFunction,
  tamil: boolean,
): string {
  const { values } = report;
  const parts =
    report.kind === 'pitting'
      ? [
          t('reportForms.pitSize', { size: shownText(values.size_of_pits) }),
          t('sent.pits', { count: Number(values.number_of_pits) }),
        ]
      : report.kind === 'planting'
        ? [
            speciesName(names, values.species_id, tamil),
            names.bagTypes.get(shownText(values.bag_type_id)) ?? shownText(values.bag_type_id),
            t('sent.seedlings', { count: Number(values.number_of_seedlings) }),
          ]
        : [speciesName(names, values.species_id, tamil), activityName(values.type, t)];
  return parts.filter((part) => part !== '').join(' · ');
}
