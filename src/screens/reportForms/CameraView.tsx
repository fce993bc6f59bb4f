import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { CameraPreview } from '../../platform/camera';
import { theme } from '../../ui/theme';

import type { PhotoCapture } from './usePhotoCapture';

type ReportCameraViewProps = Pick<
  PhotoCapture,
  'attachCamera' | 'onCameraReady' | 'onCameraUnavailable' | 'takePicture'
>;

/** The back camera's live picture below the header, with the shutter at the bottom centre. */
export function ReportCameraView({
  attachCamera,
  onCameraReady,
  onCameraUnavailable,
  takePicture,
}: ReportCameraViewProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.view}>
      <CameraPreview
        ref={attachCamera}
        style={StyleSheet.absoluteFill}
        onReady={onCameraReady}
        onUnavailable={onCameraUnavailable}
        testID="camera-preview"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('reportForms.shutter')}
        onPress={() => void takePicture()}
        style={({ pressed }) => [styles.shutter, pressed && styles.pressed]}
        testID="shutter-button"
      >
        <View style={styles.shutterInner} />
      </Pressable>
    </View>
  );
}

const SHUTTER = 76;

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#000', justifyContent: 'flex-end', alignItems: 'center' },
  shutter: {
    width: SHUTTER,
    height: SHUTTER,
    borderRadius: SHUTTER / 2,
    borderWidth: 4,
    borderColor: theme.colors.onPrimary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: theme.spacing.xxxl,
  },
  shutterInner: {
    width: SHUTTER - 16,
    height: SHUTTER - 16,
    borderRadius: (SHUTTER - 16) / 2,
    backgroundColor: theme.colors.onPrimary,
  },
  pressed: { opacity: 0.7 },
});
