import { BAGTYPE_LIST_TABLE_NAME, SPECIES_LIST_TABLE_NAME } from '../../database/tables';
import type { AppScreenProps } from '../../navigation/routes';
import { missingMessageOf } from '../../reports/reportKinds';

import { DropdownIssueComponent } from './DropdownIssueComponent';
import { FieldMessage } from './FieldMessage';
import { useCachedOptions, useChoice, useCount } from './formFieldState';
import { InputFieldForForm } from './InputFieldForForm';
import { ReportFormLayout } from './ReportFormLayout';
import { useReportForm } from './useReportForm';

export function PlantingReportingScreen({ route }: AppScreenProps<'PlantingReportingScreen'>) {
  const species = useChoice(missingMessageOf('planting', 'species_id'));
  const bagType = useChoice(missingMessageOf('planting', 'bag_type_id'));
  const seedlings = useCount('number_of_seedlings');
  const speciesList = useCachedOptions(SPECIES_LIST_TABLE_NAME, species.empty);
  const bagTypeList = useCachedOptions(BAGTYPE_LIST_TABLE_NAME, bagType.empty);
  const { capture, submission } = useReportForm('planting', [seedlings, species, bagType], () => ({
    species_id: species.value,
    bag_type_id: bagType.value,
    number_of_seedlings: seedlings.text,
  }));
  return (
    <ReportFormLayout report={route.params?.report} capture={capture} submission={submission}>
      {route.params?.report === 'planting' && (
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
          <DropdownIssueComponent
            name="list"
            type="bagtype"
            data={bagTypeList}
            placeholder="select Bag Type"
            value={bagType.value}
            selectLand={bagType.select}
          />
          <FieldMessage message={bagType.message} />
          <InputFieldForForm
            name="number_of_seedlings"
            form={seedlings.form}
            keyboardType="numeric"
            placeholder="Enter Number of Seedlings"
            error={seedlings.error}
            onChangeText={seedlings.onChangeText}
          />
          <FieldMessage
            message={seedlings.error ? missingMessageOf('planting', 'number_of_seedlings') : ''}
          />
        </>
      )}
    </ReportFormLayout>
  );
}
