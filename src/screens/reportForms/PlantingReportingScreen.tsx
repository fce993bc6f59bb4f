/*
 * Collects a planting report: a species and a bag type from cached options, and a typed number of
 * seedlings. Each cached choice carries its kind and its option list along, so a picker needs only
 * that one object. `useReportForm` gets the three fields, a reader of their values and setters
 * under the same names, and its results go to the layout.
 */
import { useTranslation } from 'react-i18next';

import type { AppScreenProps } from '../../navigation/routes';
import { missingMessageKeyOf } from '../../reports/reportKinds';
import { FIELD_LABEL_KEYS } from '../../reports/reportValues';

import { CachedOptionPicker } from './CachedOptionPicker';
import { CountField } from './CountField';
import { useCachedChoice, useCount } from './formFieldState';
import { ReportFormLayout } from './ReportFormLayout';
import { useReportForm } from './useReportForm';

export function PlantingReportingScreen({ route }: AppScreenProps<'PlantingReportingScreen'>) {
  const { t } = useTranslation();
  // The options are read in an effect, so both lists are empty on the first render. The two
  // choices are independent: a species does not narrow the bag types.
  const species = useCachedChoice('species', missingMessageKeyOf('planting', 'species_id'));
  const bagType = useCachedChoice('bagtype', missingMessageKeyOf('planting', 'bag_type_id'));
  const seedlings = useCount('number_of_seedlings');
  const { capture, submission, draft } = useReportForm(
    'planting',
    [seedlings, species, bagType],
    () => ({
      species_id: species.value,
      bag_type_id: bagType.value,
      number_of_seedlings: seedlings.text,
    }),
    {
      species_id: species.select,
      bag_type_id: bagType.select,
      // 250 is set as '250'. A number of more than six digits would be refused and leave the field
      // as it was.
      number_of_seedlings: (value) => seedlings.onChangeText(String(value)),
    },
  );
  // The fields need exactly 'planting' in the route, while the hooks above run whatever it holds,
  // since hooks cannot be conditional.
  return (
    <ReportFormLayout
      report={route.params?.report}
      capture={capture}
      submission={submission}
      draft={draft}
    >
      {route.params?.report === 'planting' && (
        <>
          <CachedOptionPicker
            choice={species}
            placeholder={t('reportForms.placeholder.species')}
            label={t(FIELD_LABEL_KEYS.species_id)}
          />
          <CachedOptionPicker
            choice={bagType}
            placeholder={t('reportForms.placeholder.bagType')}
            label={t(FIELD_LABEL_KEYS.bag_type_id)}
          />
          <CountField
            count={seedlings}
            placeholder={t('reportForms.placeholder.numberOfSeedlings')}
            label={t(FIELD_LABEL_KEYS.number_of_seedlings)}
            missingMessage={t(missingMessageKeyOf('planting', 'number_of_seedlings'))}
          />
        </>
      )}
    </ReportFormLayout>
  );
}
