/*
 * Draws a centred notice that fills the place of a web page. ServicePage uses it while the device
 * is not known to be online, while no address is held and when the address is refused; the heading
 * is the same each time and only the message tells the cases apart.
 */
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';

import { offlinePicture } from '../../platform/offlinePicture';
import { PRIMARYBACKGROUNDCOLOR, theme } from '../../ui/theme';

/** The picture and two lines shown instead of the page. */
export function OfflineView({ message }: { message: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.view} testID="web-page-offline">
      <Image source={offlinePicture()} style={styles.picture} resizeMode="contain" />
      <Text style={styles.title}>{t('webPages.noData')}</Text>
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

/**
 * The picture's box is fixed at 180 by 180, and the contain mode fits the image inside it without
 * distortion.
 */
const styles = StyleSheet.create({
  view: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.xxl,
    backgroundColor: PRIMARYBACKGROUNDCOLOR,
  },
  picture: { width: 180, height: 180, marginBottom: theme.spacing.lg },
  title: { ...theme.typography.headline, fontWeight: '700', fontFamily: theme.fontFamily },
  text: {
    ...theme.typography.bodySmall,
    fontFamily: theme.fontFamily,
    textAlign: 'center',
    marginTop: theme.spacing.sm,
  },
});
