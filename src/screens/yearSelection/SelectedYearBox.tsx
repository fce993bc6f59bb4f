/*
 * Draws a card with three labelled rows and a synchronise button. It keeps no state: the values
 * arrive as props and a press goes back through `onSynchronise`.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { ButtonField } from '../../ui/ButtonField';
import { CARDCOLOR, SECONDARYTEXTCOLOR, theme } from '../../ui/theme';

type SelectedYearBoxProps = {
  /**
   * Quotes are stripped for display only, so `"2023"` is drawn as 2023. The callback passes no
   * year back, so the caller works from its own value.
   */
  yearText: string;
  landCount: number;
  syncTimeText: string;
  /**
   * Reaches the button as `disabled`; the rows are drawn the same either way.
   */
  busy: boolean;
  onSynchronise: () => void;
};

/**
 * The label is nested in the row's text, so both wrap as one paragraph. Its space is written into
 * the string because JSX drops white space around line breaks.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <Text style={styles.row}>
      <Text style={styles.label}>{`${label} `}</Text>
      {value}
    </Text>
  );
}

/** The chosen year with its land count and last sync, and the button that downloads it again. */
export function SelectedYearBox({
  yearText,
  landCount,
  syncTimeText,
  busy,
  onSynchronise,
}: SelectedYearBoxProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.box} testID="selected-year-box">
      {/* A stored year can still carry the quotes of its JSON form. */}
      <Row label={t('yearSelection.selectedYear')} value={yearText.replace(/"/g, '')} />
      <Row label={t('yearSelection.landCount')} value={String(landCount)} />
      <Row label={t('yearSelection.lastSynchronised')} value={syncTimeText} />
      <View style={styles.action}>
        <ButtonField
          name={t('yearSelection.synchronise')}
          onPress={onSynchronise}
          widthPercentage={100}
          disabled={busy}
          testID="synchronise-button"
        />
      </View>
    </View>
  );
}

/**
 * The margin on `action` adds to the box's gap, which sets the button further off than the rows
 * are from each other.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: CARDCOLOR,
    borderWidth: 1,
    borderColor: theme.colors.borderSubtle,
    borderRadius: theme.radius.lg,
    padding: theme.spacing.lg,
    gap: theme.spacing.sm,
    ...theme.shadow.card,
  },
  row: { ...theme.typography.body, fontFamily: theme.fontFamily },
  label: { color: SECONDARYTEXTCOLOR },
  action: { marginTop: theme.spacing.sm },
});
