/*
 * Shows one land record as a card with an address block and an owner block. Each field goes
 * through shownText and reaches Block as an entry of an array, so the number of rows depends on
 * the array's length and not on whether a field holds a value. The record comes in as a prop;
 * nothing is read from the store.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { MasterRecord } from '../../state/landSlice';
import { shownText } from '../../ui/shownText';
import { CARDCOLOR, SECONDARYTEXTCOLOR, theme } from '../../ui/theme';

/**
 * The id is the prefix of each line's testID, so changing it changes what tests look up.
 */
type BlockProps = { id: 'address' | 'owner'; label: string; lines: readonly string[] };

/**
 * Index keys suffice because the card passes arrays of fixed length and order. Test ids count from
 * 1, so the address block yields address-line-1 and address-line-2.
 */
function Block({ id, label, lines }: BlockProps) {
  return (
    <View style={styles.block}>
      <Text style={styles.blockLabel}>{label}</Text>
      {lines.map((line, index) => (
        <Text key={index} style={styles.value} testID={`${id}-line-${index + 1}`}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** The current land: its two address lines and its owner; empty before any land is chosen. */
export function SelectedLandCard({ land }: { land: MasterRecord }) {
  const { t } = useTranslation();
  return (
    <View style={styles.card} testID="selected-land">
      <Text style={styles.title}>{t('chooser.selectedLand')}</Text>
      <View style={styles.divider} />
      <Block
        id="address"
        label={t('chooser.address')}
        lines={[shownText(land.land_address_line1), shownText(land.land_address_line2)]}
      />
      <Block id="owner" label={t('chooser.owner')} lines={[shownText(land.owner_name)]} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: CARDCOLOR,
    borderWidth: 1,
    borderColor: theme.colors.borderSubtle,
    borderRadius: theme.radius.lg,
    padding: theme.spacing.lg,
    ...theme.shadow.card,
  },
  title: { ...theme.typography.headline, fontFamily: theme.fontFamily },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: theme.colors.border,
    marginVertical: theme.spacing.md,
  },
  block: { marginBottom: theme.spacing.sm },
  blockLabel: {
    ...theme.typography.label,
    fontFamily: theme.fontFamily,
    color: SECONDARYTEXTCOLOR,
    textTransform: 'uppercase',
    marginBottom: theme.spacing.xs,
  },
  // A NULL line still takes its place.
  value: {
    ...theme.typography.body,
    minHeight: theme.typography.body.lineHeight,
    fontFamily: theme.fontFamily,
  },
});
