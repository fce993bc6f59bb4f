/*
 * Collects a pitting report: a pit size from a fixed list and a typed number of pits. Each field
 * keeps its own state in its hook. `useReportForm` gets the fields, a function that reads their
 * values, and setters under the same names for the other direction. What it returns goes on to the
 * layout, which draws the fields among its shared parts.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import type { AppScreenProps } from '../../navigation/routes';
import { missingMessageKeyOf } from '../../reports/reportKinds';
import { FIELD_LABEL_KEYS, PIT_SIZES } from '../../reports/reportValues';

import { CountField } from './CountField';
import { DropdownComponent } from './DropdownComponent';
import { FieldMessage } from './FieldMessage';
import { useChoice, useCount } from './formFieldState';
import type { PickerItem } from './optionKinds';
import { ReportFormLayout } from './ReportFormLayout';
import { useReportForm } from './useReportForm';

// Fixed sizes: never from the cache or the service. Only the shown names follow the language.
function usePitSizes(): readonly PickerItem[] {
  const { t } = useTranslation();
  // Rebuilt only when `t` changes, so the picker gets the same array from one render to the next.
  return useMemo(
    () =>
      PIT_SIZES.map((size) => {
        // `pitsize` is the row's text, while `pitsize_id` is what the picker hands to the form, so
        // a translated name never gets into the report.
        const name = t('reportForms.pitSize', { size });
        return { pitsize: name, pitsize_id: size, value: size, label: name };
      }),
    [t],
  );
}

export function PittingReportingScreen({ route }: AppScreenProps<'PittingReportingScreen'>) {
  const { t } = useTranslation();
  const pitSizes = usePitSizes();
  const pitSize = useChoice(missingMessageKeyOf('pitting', 'size_of_pits'));
  const pits = useCount('number_of_pits');
  const { capture, submission, draft } = useReportForm(
    'pitting',
    [pits, pitSize],
    () => ({ size_of_pits: pitSize.value, number_of_pits: pits.text }),
    {
      size_of_pits: pitSize.select,
      // The count is kept as text, so 12 goes in as '12' and passes the same digit check as
      // typing.
      number_of_pits: (value) => pits.onChangeText(String(value)),
    },
  );
  return (
    <ReportFormLayout
      report={route.params?.report}
      capture={capture}
      submission={submission}
      draft={draft}
    >
      {route.params?.report === 'pitting' && (
        <>
          <DropdownComponent
            name="list"
            type="pitsize"
            data={pitSizes}
            placeholder={t('reportForms.placeholder.pitSize')}
            label={t(FIELD_LABEL_KEYS.size_of_pits)}
            value={pitSize.value}
            selectLand={pitSize.select}
          />
          <FieldMessage message={pitSize.message} />
          <CountField
            count={pits}
            placeholder={t('reportForms.placeholder.numberOfPits')}
            label={t(FIELD_LABEL_KEYS.number_of_pits)}
            missingMessage={t(missingMessageKeyOf('pitting', 'number_of_pits'))}
          />
        </>
      )}
    </ReportFormLayout>
  );
}
