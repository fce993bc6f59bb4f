import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { databaseHeldElsewhere } from '../database/connection';
import { reloadApp } from '../platform/fileHold';
import { useAppSelector } from '../state/store';
import { theme } from '../ui/theme';
import { afterFirstPaint } from '../ui/usePainted';

import { ReloadButton } from './ReloadButton';

const { colors, spacing } = theme;

/**
 * Whether another tab holds the database, asked when the file is first opened: once the first
 * screen of a signed-in start is drawn, or after a sign-in. Signed out, the form opens nothing.
 */
export function useDatabaseHeldElsewhere(): boolean {
  const signedIn = useAppSelector((state) => Boolean(state.auth.token));
  const [held, setHeld] = useState(false);
  useEffect(() => {
    if (!signedIn) return undefined;
    let current = true;
    const cancel = afterFirstPaint(() => {
      void databaseHeldElsewhere().then((answer) => {
        if (current) setHeld(answer);
      });
    });
    return () => {
      current = false;
      cancel();
    };
  }, [signedIn]);
  return held;
}

/**
 * In place of the screens while another tab holds the database: theirs would show empty lists,
 * which could be taken to mean that nothing waits to be sent.
 */
export function HeldElsewhere() {
  const { t } = useTranslation();
  return (
    <View style={styles.screen} testID="held-elsewhere">
      <Text style={styles.message} accessibilityRole="alert">
        {t('shell.heldElsewhere.message')}
      </Text>
      <ReloadButton
        text={t('shell.heldElsewhere.reload')}
        label={t('shell.heldElsewhere.reloadLabel')}
        onPress={reloadApp}
        testID="held-elsewhere-reload"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    gap: spacing.xl,
    padding: spacing.xxl,
    backgroundColor: colors.background,
  },
  message: { ...theme.typography.title, color: colors.text, fontFamily: theme.fontFamily },
});
