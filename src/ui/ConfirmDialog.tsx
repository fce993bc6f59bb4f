/*
 * Shows a message over a backdrop with a confirm button and, when asked for, a cancel button and
 * an extra one. It keeps no state: each button only calls its handler, and the caller decides what
 * happens to the visible prop. The optional buttons appear in the order extra, cancel, confirm,
 * and each needs both its label and its handler.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from './theme';

export type ConfirmDialogProps = {
  /**
   * Nothing here turns this off after an answer, so the caller's handlers must do it for the
   * dialog to close.
   */
  visible: boolean;
  message: string;
  confirmLabel: string;
  /**
   * Also runs on the system back action when no onCancel is given, so it must be fit to run
   * without a tap on the button.
   */
  onConfirm: () => void;
  /** Without it the dialog has one button, and only it closes the dialog. */
  cancelLabel?: string;
  /**
   * Answers the system back action as well as the cancel button. The button needs cancelLabel too,
   * but the back action uses this handler even without a label.
   */
  onCancel?: () => void;
  /** The confirm button in the error colour, for a step that cannot be undone. */
  destructive?: boolean;
  /** A third answer before the other two, such as a step to take first; it leaves the dialog open. */
  extraLabel?: string;
  /**
   * Drawn only together with extraLabel; one without the other shows no button.
   */
  onExtra?: () => void;
  testID?: string;
};

const { colors } = theme;

/** A question in a modal sheet with one or two answers; drawn alike on phones and on the web. */
export function ConfirmDialog({
  visible,
  message,
  confirmLabel,
  onConfirm,
  cancelLabel,
  onCancel,
  destructive = false,
  extraLabel,
  onExtra,
  testID = 'confirm-dialog',
}: ConfirmDialogProps) {
  // The close request falls back from onCancel to onConfirm, so a dialog with a single answer
  // still reacts to the back action. The labels are compared with undefined, so an empty string
  // still draws its button.
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onCancel ?? onConfirm}
      statusBarTranslucent
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID={testID} accessibilityViewIsModal>
          <Text style={styles.message} accessibilityRole="alert">
            {message}
          </Text>
          <View style={styles.actions}>
            {extraLabel !== undefined && onExtra && (
              <Pressable
                accessibilityRole="button"
                onPress={onExtra}
                style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
                testID={`${testID}-extra`}
              >
                <Text style={[styles.label, styles.cancelLabel]}>{extraLabel}</Text>
              </Pressable>
            )}
            {cancelLabel !== undefined && onCancel && (
              <Pressable
                accessibilityRole="button"
                onPress={onCancel}
                style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
                testID={`${testID}-cancel`}
              >
                <Text style={[styles.label, styles.cancelLabel]}>{cancelLabel}</Text>
              </Pressable>
            )}
            <Pressable
              accessibilityRole="button"
              onPress={onConfirm}
              style={({ pressed }) => [
                styles.button,
                destructive ? styles.destructive : styles.confirm,
                pressed && styles.pressed,
              ]}
              testID={`${testID}-confirm`}
            >
              <Text style={[styles.label, styles.confirmLabel]}>{confirmLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The actions wrap, so long labels move to another row instead of being squeezed. All the buttons
 * share one border width, and the filled ones colour the border like the fill, so filled and
 * outlined buttons keep the same size.
 */
const styles = StyleSheet.create({
  backdrop: theme.modalBackdrop,
  sheet: {
    width: '100%',
    maxWidth: 420,
    borderRadius: theme.radius.lg,
    backgroundColor: colors.surface,
    padding: theme.spacing.xl,
    gap: theme.spacing.lg,
    ...theme.shadow.elevated,
  },
  message: { ...theme.typography.body, fontFamily: theme.fontFamily },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: theme.spacing.md,
  },
  button: {
    minHeight: theme.minTouchTarget,
    minWidth: theme.minTouchTarget * 2,
    borderRadius: theme.radius.md,
    borderWidth: 1,
    paddingHorizontal: theme.spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { backgroundColor: colors.primary, borderColor: colors.primary },
  destructive: { backgroundColor: colors.error, borderColor: colors.error },
  cancel: { backgroundColor: colors.surface, borderColor: colors.primary },
  pressed: { opacity: 0.8 },
  label: { ...theme.typography.button, fontFamily: theme.fontFamily, textAlign: 'center' },
  confirmLabel: { color: colors.onPrimary },
  cancelLabel: { color: colors.primaryDark },
});
