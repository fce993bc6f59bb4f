import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../../ui/Card';
import { CARDICONCOLOR, CARDSECONDARYTEXTCOLOR, theme } from '../../ui/theme';

import type { ReportEntry } from './reportEntries';

type ReportEntryCardProps = {
  entry: ReportEntry;
  onPress: () => void;
};

export function ReportEntryCard({ entry, onPress }: ReportEntryCardProps) {
  return (
    <Pressable
      testID={`report-entry-${entry.key}`}
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card cardHeight={0.028} testID={`report-card-${entry.key}`}>
        <View style={styles.badge}>
          <Image source={entry.icon} style={styles.icon} resizeMode="contain" />
        </View>
        <View style={styles.text}>
          <Text style={styles.title}>{entry.title}</Text>
          <Text style={styles.subtitle}>{entry.subtitle}</Text>
        </View>
        <MaterialIcons name="chevron-right" size={28} color={CARDICONCOLOR} />
      </Card>
    </Pressable>
  );
}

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
  title: { ...theme.typography.headline, fontFamily: theme.fontFamily, fontSize: 16 },
  subtitle: {
    ...theme.typography.bodySmall,
    fontFamily: theme.fontFamily,
    color: CARDSECONDARYTEXTCOLOR,
  },
});
