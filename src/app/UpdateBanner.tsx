/*
 * Connects the source of app updates to a notice at the bottom of the screen. `useAppUpdates`
 * makes and starts the source; its result is passed to `UpdateBanner`, which subscribes to it and
 * draws nothing until a build is ready.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createAppUpdates } from '../platform/appUpdates';
import type { AppUpdates } from '../platform/appUpdatesTypes';
import { theme } from '../ui/theme';

import { ReloadButton } from './ReloadButton';

const { colors, spacing } = theme;

/** The app's updates for as long as the app runs, started once the first screen is up. */
export function useAppUpdates(): AppUpdates {
  // The factory is passed, not called, so React runs it for the first render only and later
  // renders keep the same object.
  const [updates] = useState(createAppUpdates);
  useEffect(() => updates.start(), [updates]);
  return updates;
}

/** Over every screen once a new web build waits; "Reload" switches to it. Drafts and the queue stay. */
export function UpdateBanner({ updates }: { updates: AppUpdates }) {
  const { t } = useTranslation();
  const { bottom } = useSafeAreaInsets();
  // React calls both functions detached from `updates`, so they must not depend on `this`.
  // `subscribe` must also stay the same function between renders, or React would subscribe anew
  // each time.
  const ready = useSyncExternalStore(updates.subscribe, updates.isUpdateReady);
  // Stays below the hooks, which have to run in the same order on every render.
  if (!ready) return null;
  return (
    <View style={[styles.banner, { paddingBottom: bottom + spacing.md }]} testID="update-banner">
      <Text style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {t('shell.update.ready')}
      </Text>
      <ReloadButton
        text={t('shell.update.reload')}
        label={t('shell.update.reloadLabel')}
        onPress={updates.applyUpdate}
        testID="update-reload"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingTop: spacing.md,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.header,
    ...theme.shadow.elevated,
  },
  message: {
    ...theme.typography.bodySmall,
    flex: 1,
    color: colors.onPrimary,
    fontFamily: theme.fontFamily,
  },
});
