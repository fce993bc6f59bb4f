/*
 * Shows a single photo in a full-screen modal with two actions below it. It keeps no state:
 * mounting it opens the view, and the parent has to unmount it to close it. Both buttons only call
 * back, so after a press on delete the view stays until the parent decides.
 */
import { useTranslation } from 'react-i18next';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { theme } from '../../ui/theme';

type PhotoViewProps = {
  uri: string;
  /**
   * Read out by screen readers as the image's name; it is not drawn.
   */
  label: string;
  onClose: () => void;
  onDelete: () => void;
};

const { colors } = theme;

/** One photo of the form across the whole width, with "Delete photo" and "Close" under it. */
export function PhotoView({ uri, label, onClose, onDelete }: PhotoViewProps) {
  const { t } = useTranslation();
  // The modal covers the whole window, so the insets are added here by hand; without them the
  // buttons could end up under the system bars.
  const insets = useSafeAreaInsets();
  // `visible` is fixed because the parent mounts the view only while a photo is open.
  // `onRequestClose` makes Android's back button do the same as "Close".
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View
        style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        testID="photo-view"
        accessibilityViewIsModal
      >
        <Image
          source={{ uri }}
          style={styles.photo}
          resizeMode="contain"
          accessibilityLabel={label}
          testID="photo-view-image"
        />
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            onPress={onDelete}
            style={({ pressed }) => [styles.button, styles.delete, pressed && styles.pressed]}
            testID="photo-view-delete"
          >
            <Text style={styles.label}>{t('reportForms.photoView.deletePhoto')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={onClose}
            style={({ pressed }) => [styles.button, styles.close, pressed && styles.pressed]}
            testID="photo-view-close"
          >
            <Text style={styles.label}>{t('reportForms.photoView.close')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The photo takes the height the actions leave over. The actions wrap, so long translations put
 * the buttons one below the other instead of cutting them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  photo: { flex: 1, width: '100%' },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: theme.spacing.md,
    padding: theme.spacing.lg,
  },
  button: {
    minHeight: theme.minTouchTarget,
    minWidth: theme.minTouchTarget * 2,
    paddingHorizontal: theme.spacing.lg,
    borderRadius: theme.radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  delete: { backgroundColor: colors.error, borderColor: colors.error },
  close: { backgroundColor: 'transparent', borderColor: colors.onPrimary },
  pressed: { opacity: 0.8 },
  label: { ...theme.typography.button, fontFamily: theme.fontFamily, color: colors.onPrimary },
});
