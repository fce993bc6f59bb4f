import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OptionItem } from '../../database/masterData';
import { Card } from '../../ui/Card';
import { shownText } from '../../ui/shownText';
import { CARDICONCOLOR, SECONDARYTEXTCOLOR, theme } from '../../ui/theme';

const LABEL_LINE = 18;
const VALUE_LINE = 22;
const PADDING = theme.spacing.md;
const BLOCK_GAP = theme.spacing.sm;
const BORDERS = 2;
export const CARD_GAP = theme.spacing.md;
/** Beyond this the text stops growing, so the card keeps its fixed height. */
const MAX_FONT_SCALE = 1.5;

/** Every card has this height, so the list can place rows without measuring them. */
export function landCardHeight(fontScale: number): number {
  const scale = Math.min(Math.max(fontScale, 1), MAX_FONT_SCALE);
  const text = (2 * LABEL_LINE + 3 * VALUE_LINE) * scale;
  return Math.ceil(2 * PADDING + BLOCK_GAP + BORDERS + text);
}

type LandCardProps = {
  land: OptionItem;
  height: number;
  onSelect: (land: OptionItem) => void;
};

function Line({ text, label = false }: { text: string; label?: boolean }) {
  return (
    <Text
      numberOfLines={1}
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      style={label ? styles.label : styles.value}
    >
      {text}
    </Text>
  );
}

export const LandCard = memo(function LandCard({ land, height, onSelect }: LandCardProps) {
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
      <Card style={[styles.card, { height }]}>
        <View style={styles.text}>
          <Line label text="Land Address : " />
          <Line text={line1} />
          <Line text={line2} />
          <View style={styles.blockGap} />
          <Line label text="Owner Name : " />
          <Line text={owner} />
        </View>
        <MaterialIcons name="chevron-right" size={28} color={CARDICONCOLOR} />
      </Card>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  item: { marginBottom: CARD_GAP },
  card: { paddingVertical: PADDING, overflow: 'hidden' },
  text: { flex: 1, marginRight: theme.spacing.sm },
  blockGap: { height: BLOCK_GAP },
  label: {
    ...theme.typography.label,
    lineHeight: LABEL_LINE,
    fontFamily: theme.fontFamily,
    color: SECONDARYTEXTCOLOR,
  },
  // An empty line keeps its height, so every card is laid out alike.
  value: {
    ...theme.typography.body,
    lineHeight: VALUE_LINE,
    minHeight: VALUE_LINE,
    fontFamily: theme.fontFamily,
  },
});
