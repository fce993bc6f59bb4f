/*
 * Shows the owner, address and id of the land currently held in the store. It takes no props:
 * `FormLandCard` selects the land itself, passes two of its fields to `Line`, and puts the id into
 * a translated sentence. Each value goes through `shownText` before it is drawn.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../state/store';
import { shownText } from '../../ui/shownText';
import { CARDCOLOR, SECONDARYTEXTCOLOR, theme } from '../../ui/theme';

/**
 * `value` is `unknown` because the land's fields are passed on as they are; `shownText` turns them
 * into what is drawn. The label stays even when there is no value to show.
 */
function Line({ label, value, testID }: { label: string; value: unknown; testID: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {shownText(value)}
      </Text>
    </View>
  );
}

/** The land the report is filed on, as the chooser showed it, so a form never hides whose it is. */
export function FormLandCard() {
  const { t } = useTranslation();
  // Selected from the store, so the card redraws when `landInfo` is replaced while the form is
  // open.
  const land = useAppSelector((state) => state.land.landInfo);
  return (
    <View style={styles.card} testID="form-land">
      <Line label={t('chooser.owner')} value={land.owner_name} testID="form-land-owner" />
      <Line
        label={t('chooser.address')}
        value={land.land_address_line1}
        testID="form-land-address"
      />
      <Text style={styles.landId} testID="form-land-id">
        {t('reportForms.landId', { id: shownText(land.land_id) })}
      </Text>
    </View>
  );
}

/**
 * In the text styles `fontFamily` comes after the typography spread, so it wins over a family set
 * there; the same order lets `value` set its own weight.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: CARDCOLOR,
    borderWidth: 1,
    borderColor: theme.colors.borderSubtle,
    borderRadius: theme.radius.lg,
    padding: theme.spacing.md,
    gap: theme.spacing.sm,
    ...theme.shadow.card,
  },
  line: { gap: 2 },
  label: {
    ...theme.typography.label,
    fontFamily: theme.fontFamily,
    color: SECONDARYTEXTCOLOR,
    textTransform: 'uppercase',
  },
  // A NULL line still takes its place.
  value: {
    ...theme.typography.body,
    fontWeight: '600',
    minHeight: theme.typography.body.lineHeight,
    fontFamily: theme.fontFamily,
  },
  landId: { ...theme.typography.bodySmall, fontFamily: theme.fontFamily },
});
