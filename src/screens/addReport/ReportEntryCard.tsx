/*
 * Draws one tappable choice of the report chooser: a badge with the entry's picture, a title with
 * a subtitle, and a chevron. These pieces are built first as elements and then placed in one of
 * two layouts, depending on the system font scale. Both texts are looked up by the entry's key,
 * while the press is left to the caller.
 */
import { MaterialIcons } from '../../ui/icons';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Card } from '../../ui/Card';
import { CARDICONCOLOR, CARDSECONDARYTEXTCOLOR, theme } from '../../ui/theme';

import type { ReportEntry } from './reportEntries';

type ReportEntryCardProps = {
  entry: ReportEntry;
  onPress: () => void;
};

// From this font scale on, a long word of a title no longer fits beside the badge and the chevron.
const STACKING_FONT_SCALE = 1.5;

export function ReportEntryCard({ entry, onPress }: ReportEntryCardProps) {
  const { t } = useTranslation();
  // The hook renders the card again when the system font size changes, so the layout follows at
  // once. A scale of 1.3 keeps the single row; 1.5 and above put the texts under the badge and
  // chevron.
  const { fontScale } = useWindowDimensions();
  // Used twice, as the visible title and as the spoken label of the button. An explicit label
  // replaces the inner texts for a screen reader, so the subtitle is not part of it.
  const title = t(`chooser.entries.${entry.key}.title`);
  const badge = (
    <View style={styles.badge}>
      <Image source={entry.icon} style={styles.icon} resizeMode="contain" />
    </View>
  );
  const chevron = <MaterialIcons name="chevron-right" size={28} color={CARDICONCOLOR} />;
  const texts = (
    <>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{t(`chooser.entries.${entry.key}.subtitle`)}</Text>
    </>
  );
  return (
    <Pressable
      testID={`report-entry-${entry.key}`}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card cardHeight={0.028} testID={`report-card-${entry.key}`}>
        {fontScale >= STACKING_FONT_SCALE ? (
          <View style={styles.stacked}>
            <View style={styles.stackedTop}>
              {badge}
              {chevron}
            </View>
            <View>{texts}</View>
          </View>
        ) : (
          <>
            {badge}
            <View style={styles.text}>{texts}</View>
            {chevron}
          </>
        )}
      </Card>
    </Pressable>
  );
}

/**
 * One number for both sides keeps the badge square; the 30 wide icon is centred in it with 9 left
 * on each side.
 */
const BADGE = 48;

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: theme.radius.md,
    backgroundColor: theme.colors.primaryMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 30, height: 30 },
  text: { flex: 1, marginHorizontal: theme.spacing.md },
  stacked: { flex: 1, gap: theme.spacing.sm },
  stackedTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { ...theme.typography.headline, fontFamily: theme.fontFamily, fontSize: 16 },
  subtitle: {
    ...theme.typography.bodySmall,
    fontFamily: theme.fontFamily,
    color: CARDSECONDARYTEXTCOLOR,
  },
});
