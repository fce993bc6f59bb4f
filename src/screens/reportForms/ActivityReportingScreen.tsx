import { SPECIES_LIST_TABLE_NAME } from '../../database/tables';
import type { AppScreenProps } from '../../navigation/routes';
import { missingMessageOf } from '../../reports/reportKinds';

import { DropdownComponent } from './DropdownComponent';
import { DropdownIssueComponent } from './DropdownIssueComponent';
import { FieldMessage } from './FieldMessage';
import { useCachedOptions, useChoice } from './formFieldState';
import type { PickerItem } from './optionKinds';
import { ReportFormLayout } from './ReportFormLayout';
import { useReportForm } from './useReportForm';

// Fixed lists: never from the cache or the service.
const ACTIVITIES: readonly PickerItem[] = [
  'Land Preparation & Pitting',
  'Planting',
  'Watering',
  'General',
].map((activity, index) => ({
  activity,
  activity_id: index + 1,
  value: index + 1,
  label: activity,
}));

export function ActivityReportingScreen({ route }: AppScreenProps<'ActivityReportingScreen'>) {
  const species = useChoice(missingMessageOf('activity', 'species_id'));
  const activity = useChoice(missingMessageOf('activity', 'type'));
  const speciesList = useCachedOptions(SPECIES_LIST_TABLE_NAME, species.empty);
  const { capture, submission } = useReportForm('activity', [species, activity], () => ({
    species_id: species.value,
    type: activity.value,
  }));
  return (
    <ReportFormLayout report={route.params?.report} capture={capture} submission={submission}>
      {route.params?.report === 'activity' && (
        <>
          <DropdownIssueComponent
            name="list"
            type="species"
            data={speciesList}
            placeholder="select Species Type"
            value={species.value}
            selectLand={species.select}
          />
          <FieldMessage message={species.message} />
          <DropdownComponent
            name="list"
            type="activity"
            data={ACTIVITIES}
            placeholder="select an Activity "
            value={activity.value}
            selectLand={activity.select}
          />
          <FieldMessage message={activity.message} />
        </>
      )}
    </ReportFormLayout>
  );
}
