/*
 * Fills its space with a centred picture, a title and a line of text, for a land list that has
 * nothing to show.
 */
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';

import { theme } from '../../ui/theme';

/**
 * Metro resolves the `require` while bundling, so the path must stay a literal string; one built
 * at run time would not be found.
 */
const NO_DATA_PICTURE = require('../../../assets/no-data-found.png');

export function NoLandsView() {
  const { t } = useTranslation();
  return (
    <View style={styles.view} testID="no-lands">
      <Image source={NO_DATA_PICTURE} style={styles.picture} resizeMode="contain" />
      <Text style={styles.title}>{t('landList.emptyTitle')}</Text>
      <Text style={styles.text}>{t('landList.emptyText')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: theme.spacing.xxl },
  picture: { width: 180, height: 180, marginBottom: theme.spacing.lg },
  title: { ...theme.typography.headline, fontFamily: theme.fontFamily },
  text: {
    ...theme.typography.bodySmall,
    fontFamily: theme.fontFamily,
    textAlign: 'center',
    marginTop: theme.spacing.sm,
  },
});
