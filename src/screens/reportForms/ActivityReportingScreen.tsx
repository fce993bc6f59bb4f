/*
 * The form for reporting an activity on a plantation: a species from the cached options and one of
 * the fixed activities. Each choice keeps its own value and message, and `useReportForm` receives
 * both, together with a function that gathers their values and the setters for them. What it
 * returns goes to `ReportFormLayout`, which is drawn around the two pickers.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import type { AppScreenProps } from '../../navigation/routes';
import { missingMessageKeyOf } from '../../reports/reportKinds';
import { ACTIVITIES, FIELD_LABEL_KEYS } from '../../reports/reportValues';

import { DropdownComponent } from './DropdownComponent';
import { CachedOptionPicker } from './CachedOptionPicker';
import { FieldMessage } from './FieldMessage';
import { useCachedChoice, useChoice } from './formFieldState';
import type { PickerItem } from './optionKinds';
import { ReportFormLayout } from './ReportFormLayout';
import { useReportForm } from './useReportForm';

// Fixed activities, ids 1 to 4: never from the cache or the service. Only the names follow the language.
function useActivities(): readonly PickerItem[] {
  const { t } = useTranslation();
  // Rebuilt only when `t` changes, so the picker gets the same array between renders and need not
  // rebuild its rows.
  return useMemo(
    () =>
      ACTIVITIES.map((name, index) => {
        // The id comes from the place in `ACTIVITIES`: index 0 becomes 1, index 3 becomes 4.
        // Reordering that list would therefore give an activity another id. `activity_id` and
        // `value` hold the same number because the picker finds the chosen row by `value`.
        const activity = t(`reportForms.activities.${name}`);
        return { activity, activity_id: index + 1, value: index + 1, label: activity };
      }),
    [t],
  );
}

export function ActivityReportingScreen({ route }: AppScreenProps<'ActivityReportingScreen'>) {
  const { t } = useTranslation();
  const activities = useActivities();
  const species = useCachedChoice('species', missingMessageKeyOf('activity', 'species_id'));
  const activity = useChoice(missingMessageKeyOf('activity', 'type'));
  // The values function and the setters use the same keys, `species_id` and `type`; a field added
  // to this form needs its entry in both, and its choice in the list.
  const { capture, submission, draft } = useReportForm(
    'activity',
    [species, activity],
    () => ({ species_id: species.value, type: activity.value }),
    { species_id: species.select, type: activity.select },
  );
  // The hooks above run whatever the route says; only the pickers depend on its `report` being
  // 'activity'. Missing params leave the layout without them.
  return (
    <ReportFormLayout
      report={route.params?.report}
      capture={capture}
      submission={submission}
      draft={draft}
    >
      {route.params?.report === 'activity' && (
        <>
          <CachedOptionPicker
            choice={species}
            placeholder={t('reportForms.placeholder.species')}
            label={t(FIELD_LABEL_KEYS.species_id)}
          />
          <DropdownComponent
            name="list"
            type="activity"
            data={activities}
            placeholder={t('reportForms.placeholder.activity')}
            label={t(FIELD_LABEL_KEYS.type)}
            value={activity.value}
            selectLand={activity.select}
          />
          <FieldMessage message={activity.message} />
        </>
      )}
    </ReportFormLayout>
  );
}
