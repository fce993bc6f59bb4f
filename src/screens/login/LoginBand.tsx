/*
 * Draws the coloured strip above the sign-in form: a picture, the programme's name and a
 * translated subtitle. It shares `CARD_OVERLAP` with the screen, which pulls the form up by that
 * amount while the strip pads its bottom by the same amount and a little more, so the two stay in
 * step.
 */
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HEADERCOLOR, theme } from '../../ui/theme';

const loginImage: ImageSourcePropType = require('../../../assets/loginImage.jpg');

/** How far the form card reaches up into the band. */
export const CARD_OVERLAP = theme.spacing.xxxl;

/** The dark band at the top, reaching up under the status bar. */
export function LoginBand() {
  // The top inset is added to the padding instead of the band being moved down, so its background
  // fills the area behind the status bar while the picture starts below it.
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  return (
    <View style={[styles.band, { paddingTop: insets.top + theme.spacing.xl }]}>
      <Image
        source={loginImage}
        resizeMode="cover"
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
      {/* The programme's name, the same in every language. */}
      <Text style={styles.title} accessibilityRole="header">
        Kalvor Plantation
      </Text>
      <Text style={styles.subtitle}>{t('login.subtitle')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: HEADERCOLOR,
    alignItems: 'center',
    paddingHorizontal: theme.spacing.xxl,
    paddingBottom: CARD_OVERLAP + theme.spacing.xxl,
  },
  picture: {
    width: '100%',
    height: 160,
    borderRadius: theme.radius.lg,
    marginBottom: theme.spacing.lg,
  },
  title: {
    ...theme.typography.title,
    fontFamily: theme.fontFamily,
    color: theme.colors.onPrimary,
    textAlign: 'center',
  },
  subtitle: {
    ...theme.typography.bodySmall,
    fontFamily: theme.fontFamily,
    color: theme.colors.onPrimary,
    textAlign: 'center',
    marginTop: theme.spacing.xs,
  },
});
