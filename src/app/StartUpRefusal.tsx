import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../ui/theme';

/** Shown instead of the app when the build settings are unsafe; the reason names the setting as built. */
export function StartUpRefusal({ message }: { message: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <Text style={styles.title}>{t('shell.cannotStart')}</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    padding: theme.spacing.xxl,
    backgroundColor: theme.colors.background,
  },
  title: { ...theme.typography.title, marginBottom: theme.spacing.md },
  message: { ...theme.typography.body, color: theme.colors.error },
});
