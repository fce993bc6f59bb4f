/*
 * Greets the user with the logo on the left and the name on the right. The name may be null, and
 * then the greeting still appears above an empty line.
 */
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { theme } from '../../ui/theme';

const logo: ImageSourcePropType = require('../../../assets/kalvorlogo.png');

export function WelcomeRow({ name }: { name: string | null }) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <View style={styles.tile}>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
      </View>
      <View style={styles.texts}>
        <Text style={styles.welcome}>{t('home.welcome')}</Text>
        <Text style={styles.name} numberOfLines={2}>
          {name ?? ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * The flex on texts limits that column to the room left beside the 56 wide tile. A long name
 * therefore wraps instead of running off the row, and numberOfLines cuts it after the second line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.md },
  tile: {
    width: 56,
    height: 56,
    borderRadius: theme.radius.md,
    backgroundColor: theme.colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...theme.shadow.card,
  },
  logo: { width: 44, height: 44 },
  texts: { flex: 1 },
  welcome: {
    ...theme.typography.label,
    fontFamily: theme.fontFamily,
    textTransform: 'uppercase',
  },
  name: { ...theme.typography.headline, fontFamily: theme.fontFamily, marginTop: 2 },
});
