/*
 * Shows a picture with a translated invitation beneath it in one rounded card, without props or
 * state.
 */
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { theme } from '../../ui/theme';

/**
 * The path has to be a literal, because the Metro bundler resolves require while it builds the
 * bundle.
 */
const homeImage: ImageSourcePropType = require('../../../assets/homeImage.jpg');

/** Shown instead of the year panel while no year is selected. */
export function HeroCard() {
  const { t } = useTranslation();
  return (
    <View style={styles.card} testID="hero-card">
      <Image
        source={homeImage}
        style={styles.picture}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.text}>{t('home.hero')}</Text>
    </View>
  );
}

/**
 * The picture fills the card's width and has no rounding of its own; overflow 'hidden' is what
 * cuts its top corners to the card's radius.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.colors.surface,
    borderRadius: theme.radius.lg,
    borderWidth: 1,
    borderColor: theme.colors.borderSubtle,
    overflow: 'hidden',
    ...theme.shadow.card,
  },
  picture: { width: '100%', height: 200 },
  text: {
    ...theme.typography.body,
    fontFamily: theme.fontFamily,
    padding: theme.spacing.lg,
    textAlign: 'center',
  },
});
