import { useTranslation } from 'react-i18next';

import { BAGTYPE_LIST_TABLE_NAME, SPECIES_LIST_TABLE_NAME } from '../../database/tables';
import type { AppScreenProps } from '../../navigation/routes';
import { missingMessageKeyOf } from '../../reports/reportKinds';

import { DropdownIssueComponent } from './DropdownIssueComponent';
import { FieldMessage } from './FieldMessage';
import { useCachedOptions, useChoice, useCount } from './formFieldState';
import { InputFieldForForm } from './InputFieldForForm';
import { ReportFormLayout } from './ReportFormLayout';
import { useReportForm } from './useReportForm';

export function PlantingReportingScreen({ route }: AppScreenProps<'PlantingReportingScreen'>) {
  const { t } = useTranslation();
  const species = useChoice(missingMessageKeyOf('planting', 'species_id'));
  const bagType = useChoice(missingMessageKeyOf('planting', 'bag_type_id'));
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
            placeholder={t('reportForms.placeholder.species')}
            value={species.value}
            selectLand={species.select}
          />
          <FieldMessage message={species.message} />
          <DropdownIssueComponent
            name="list"
            type="bagtype"
            data={bagTypeList}
            placeholder={t('reportForms.placeholder.bagType')}
            value={bagType.value}
            selectLand={bagType.select}
          />
          <FieldMessage message={bagType.message} />
          <InputFieldForForm
            name="number_of_seedlings"
            form={seedlings.form}
            keyboardType="numeric"
            placeholder={t('reportForms.placeholder.numberOfSeedlings')}
            error={seedlings.error}
            onChangeText={seedlings.onChangeText}
          />
          <FieldMessage
            message={
              seedlings.error ? t(missingMessageKeyOf('planting', 'number_of_seedlings')) : ''
            }
          />
        </>
      )}
    </ReportFormLayout>
  );
}
