/*
 * Asks the user to update the app, in a modal whose backdrop fades while its card slides. The
 * parent's isVisible flag is copied into local state, so the prompt can close itself without
 * telling the parent. That local state goes into useModalTransition, whose results decide whether
 * the Modal is up and how far the animation has come.
 */
import { MaterialCommunityIcons } from '../../ui/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../state/store';
import { ButtonField } from '../../ui/ButtonField';
import { theme } from '../../ui/theme';

import { useModalTransition } from '../sideMenu/useModalTransition';
import { handleUpdateApp } from './appVersionCheck';

const { colors } = theme;
/**
 * How far below its resting place the card starts its slide.
 */
const RISE = 24;

/** The update prompt. Once closed it stays closed until the home screen sets its flag anew. */
export function AppVersionCheckModal({ isVisible }: { isVisible: boolean }) {
  const { t } = useTranslation();
  const appVersion = useAppSelector((state) => state.version.app_version);
  // What the user sees, as opposed to what the parent asks for: closing changes this value and
  // leaves isVisible as it was.
  const [shown, setShown] = useState(isVisible);
  const [followed, setFollowed] = useState(isVisible);
  // Setting state while rendering makes React render again at once, before the outdated state
  // reaches the screen. The comparison ends this after one extra pass, because followed then
  // equals isVisible. Without it the component would render in a loop. After a close, followed is
  // still true, so a parent that keeps passing true does not reopen the prompt; the flag has to go
  // to false and back.
  if (followed !== isVisible) {
    setFollowed(isVisible);
    setShown(isVisible);
  }
  // The Modal follows mounted and not shown, which leaves it to the hook when the window really
  // goes away.
  const { mounted, progress } = useModalTransition(shown);
  // Shared by the system back action, the backdrop and the dismiss button. The update button does
  // not call it, so the prompt stays up after that press.
  const close = () => setShown(false);
  // Turns progress 0 to 1 into an offset of 24 to 0; at 0.5 the card sits 12 below its place.
  const lift = progress.interpolate({ inputRange: [0, 1], outputRange: [RISE, 0] });

  // The Modal's own animation is off because the two Animated views do the moving. The pressable
  // backdrop comes before the card, so the card lies above it and a press on the card's empty area
  // does not close the prompt.
  return (
    <Modal transparent animationType="none" visible={mounted} onRequestClose={close}>
      <Animated.View style={[styles.backdrop, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={t('home.update.closeLabel')}
          testID="update-prompt-backdrop"
        />
        <Animated.View
          testID="update-prompt"
          accessibilityViewIsModal
          style={[styles.card, { transform: [{ translateY: lift }] }]}
        >
          <View style={styles.badge}>
            <MaterialCommunityIcons name="update" size={32} color={colors.primary} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {t('home.update.title')}
          </Text>
          <Text style={styles.body}>{t('home.update.body', { version: appVersion })}</Text>
          <ButtonField
            name={t('home.update.updateApp')}
            onPress={() => void handleUpdateApp()}
            widthPercentage={100}
            testID="update-app-button"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('home.update.dismissLabel')}
            hitSlop={theme.hitSlop}
            onPress={close}
            style={({ pressed }) => [styles.notNow, pressed && styles.pressed]}
          >
            <Text style={styles.notNowText}>{t('home.update.notNow')}</Text>
          </Pressable>
        </Animated.View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: theme.modalBackdrop,
  card: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
    gap: theme.spacing.md,
    backgroundColor: colors.surface,
    borderRadius: theme.radius.xl,
    padding: theme.spacing.xxl,
    ...theme.shadow.elevated,
  },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.primaryMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...theme.typography.title, fontFamily: theme.fontFamily, textAlign: 'center' },
  body: { ...theme.typography.body, fontFamily: theme.fontFamily, textAlign: 'center' },
  notNow: {
    minHeight: theme.minTouchTarget,
    justifyContent: 'center',
    paddingHorizontal: theme.spacing.lg,
  },
  pressed: { opacity: 0.6 },
  notNowText: {
    ...theme.typography.button,
    fontFamily: theme.fontFamily,
    color: colors.primary,
  },
});
