import type { AppScreenProps } from '../../navigation/routes';
import { missingMessageOf } from '../../reports/reportKinds';

import { DropdownComponent } from './DropdownComponent';
import { FieldMessage } from './FieldMessage';
import { useChoice, useCount } from './formFieldState';
import { InputFieldForForm } from './InputFieldForForm';
import type { PickerItem } from './optionKinds';
import { ReportFormLayout } from './ReportFormLayout';
import { useReportForm } from './useReportForm';

// Fixed lists: never from the cache or the service.
const PIT_SIZES: readonly PickerItem[] = [30, 45, 60].map((size) => ({
  pitsize: `${size} Cubic Centimeter`,
  pitsize_id: size,
  value: size,
  label: `${size} Cubic Centimeter`,
}));

export function PittingReportingScreen({ route }: AppScreenProps<'PittingReportingScreen'>) {
  const pitSize = useChoice(missingMessageOf('pitting', 'size_of_pits'));
  const pits = useCount('number_of_pits');
  const { capture, submission } = useReportForm('pitting', [pits, pitSize], () => ({
    size_of_pits: pitSize.value,
    number_of_pits: pits.text,
  }));
  return (
    <ReportFormLayout report={route.params?.report} capture={capture} submission={submission}>
      {route.params?.report === 'pitting' && (
        <>
          <DropdownComponent
            name="list"
            type="pitsize"
            data={PIT_SIZES}
            placeholder="select PitSize Type"
            value={pitSize.value}
            selectLand={pitSize.select}
          />
          <FieldMessage message={pitSize.message} />
          <InputFieldForForm
            name="number_of_pits"
            form={pits.form}
            keyboardType="numeric"
            placeholder="Enter Number of pits"
            error={pits.error}
            onChangeText={pits.onChangeText}
          />
          <FieldMessage message={pits.error ? missingMessageOf('pitting', 'number_of_pits') : ''} />
        </>
      )}
    </ReportFormLayout>
  );
}
