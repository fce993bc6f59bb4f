/*
 * Shows a status message with an icon in a modal, in either a success or an error look, and
 * announces it to screen readers. The look is decided from bgColor on each render, and an effect
 * makes the announcement. Showing and hiding rest with the owner through the visible prop.
 */
import { MaterialIcons } from './icons';
import { useEffect } from 'react';
import { AccessibilityInfo, Modal, StyleSheet, Text, View } from 'react-native';

import { theme } from './theme';

export type LoginModalProps = {
  visible: boolean;
  errorMessage: string;
  /**
   * Only selects between the two looks; the fill itself comes from the theme, so 'darkgreen' shows
   * the theme's success colour.
   */
  bgColor?: string;
};

const { colors } = theme;

/**
 * Whatever is not recognised as green, including undefined and '', falls to the error look.
 */
function isSuccessLook(bgColor: string | undefined): boolean {
  if (bgColor === undefined) return false;
  return bgColor === 'green' || /green/i.test(bgColor) || bgColor === colors.success;
}

// The owner hides it with its timer; the back action and the backdrop must not.
function ignoreCloseRequest(): void {}

export function LoginModal({ visible, errorMessage, bgColor }: LoginModalProps) {
  const success = isSuccessLook(bgColor);

  // Runs when visibility or text changes, so another render with the same props is not spoken
  // again. Repeating the same message needs a hide in between.
  useEffect(() => {
    if (visible && errorMessage !== '') {
      AccessibilityInfo.announceForAccessibility(errorMessage);
    }
  }, [visible, errorMessage]);

  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={ignoreCloseRequest}
      statusBarTranslucent
    >
      <View style={styles.backdrop} testID="status-popup-backdrop">
        <View
          testID="status-popup"
          accessible
          accessibilityRole="alert"
          accessibilityLiveRegion="assertive"
          style={[styles.sheet, { backgroundColor: success ? colors.success : colors.error }]}
        >
          <MaterialIcons
            testID="status-popup-icon"
            name={success ? 'check-circle' : 'error-outline'}
            size={28}
            color={colors.onPrimary}
          />
          <Text style={styles.message}>{errorMessage}</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: theme.modalBackdrop,
  sheet: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 420,
    minHeight: theme.minTouchTarget + theme.spacing.xxl,
    borderRadius: theme.radius.lg,
    paddingHorizontal: theme.spacing.xl,
    paddingVertical: theme.spacing.lg,
    gap: theme.spacing.md,
    ...theme.shadow.elevated,
  },
  message: {
    ...theme.typography.body,
    flex: 1,
    color: colors.onPrimary,
    fontWeight: '600',
    fontFamily: theme.fontFamily,
  },
});
