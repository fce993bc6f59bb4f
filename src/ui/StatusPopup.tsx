import { MaterialIcons } from './icons';
import { useEffect, type ComponentProps } from 'react';
import { AccessibilityInfo, Modal, StyleSheet, Text, View } from 'react-native';

import { theme } from './theme';

/** What the pop-up reports: an outcome that went well, or one that did not. */
export type StatusTone = 'success' | 'failure';

export type StatusPopupProps = {
  visible: boolean;
  message: string;
  tone: StatusTone;
};

const { colors } = theme;

const LOOKS = {
  success: { fill: colors.success, icon: 'check-circle' },
  failure: { fill: colors.error, icon: 'error-outline' },
} as const satisfies Record<
  StatusTone,
  { fill: string; icon: ComponentProps<typeof MaterialIcons>['name'] }
>;

// The owner hides it with its timer; the back action and the backdrop must not.
function ignoreCloseRequest(): void {}

/** An outcome shown over the screen; its owner hides it with a timer, the user cannot. */
export function StatusPopup({ visible, message, tone }: StatusPopupProps) {
  const look = LOOKS[tone];

  useEffect(() => {
    if (visible && message !== '') {
      AccessibilityInfo.announceForAccessibility(message);
    }
  }, [visible, message]);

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
          style={[styles.sheet, { backgroundColor: look.fill }]}
        >
          <MaterialIcons
            testID="status-popup-icon"
            name={look.icon}
            size={28}
            color={colors.onPrimary}
          />
          <Text style={styles.message}>{message}</Text>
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
