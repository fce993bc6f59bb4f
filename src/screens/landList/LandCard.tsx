import { MaterialIcons } from '../../ui/icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LandRow } from '../../database/masterData';
import { cardFrame } from '../../ui/Card';
import { shownText } from '../../ui/shownText';
import { CARDICONCOLOR, SECONDARYTEXTCOLOR, theme } from '../../ui/theme';

const VALUE_LINE = 22;
const LABEL_LINE = 18;
const CARD_BORDER = 1;

/** The height of a card whose lines do not wrap: no card is shorter. */
export const LEAST_CARD_HEIGHT =
  2 * LABEL_LINE +
  3 * VALUE_LINE +
  theme.spacing.sm +
  2 * (theme.spacing.md + CARD_BORDER) +
  theme.spacing.md;

/** The card's two headings, in the current language: one lookup for the list, not one per card. */
export interface LandCardLabels {
  address: string;
  owner: string;
}

type LandCardProps = {
  land: LandRow;
  labels: LandCardLabels;
  onSelect: (land: LandRow) => void;
};

// Lines wrap rather than cut: lands of one village often differ only at the end of a line.
function Line({ text, label = false }: { text: string; label?: boolean }) {
  return <Text style={label ? styles.label : styles.value}>{text}</Text>;
}

export const LandCard = memo(function LandCard({ land, labels, onSelect }: LandCardProps) {
  const line1 = shownText(land.land_address_line1);
  const line2 = shownText(land.land_address_line2);
  const owner = shownText(land.owner_name);
  return (
    <Pressable
      testID={`land-${shownText(land.land_id)}`}
      accessibilityRole="button"
      accessibilityLabel={`${line1} ${line2}, ${owner}`}
      onPress={() => onSelect(land)}
      style={styles.item}
    >
      <View testID="card" style={[cardFrame, styles.card]}>
        <View style={styles.text}>
          <Line label text={labels.address} />
          <Line text={line1} />
          <Line text={line2} />
          <View style={styles.blockGap} />
          <Line label text={labels.owner} />
          <Line text={owner} />
        </View>
        <MaterialIcons name="chevron-right" size={28} color={CARDICONCOLOR} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  item: { marginBottom: theme.spacing.md },
  card: { paddingVertical: theme.spacing.md },
  text: { flex: 1, marginRight: theme.spacing.sm },
  blockGap: { height: theme.spacing.sm },
  label: {
    ...theme.typography.label,
    lineHeight: LABEL_LINE,
    fontFamily: theme.fontFamily,
    color: SECONDARYTEXTCOLOR,
  },
  // An empty line keeps its place, so a missing second line still reads as one.
  value: {
    ...theme.typography.body,
    lineHeight: VALUE_LINE,
    minHeight: VALUE_LINE,
    fontFamily: theme.fontFamily,
  },
});
