/*
 * Draws the camera view that stands in for a report form while a photo is taken. State and actions
 * come in as props picked from PhotoCapture; the view keeps none of its own. While cameraRefused
 * is false it mounts the preview, which gets attachCamera as its ref and the two callbacks for
 * being ready or unavailable, and the shutter calls takePicture. Once cameraRefused is true, a
 * notice replaces both preview and shutter.
 */
import { MaterialIcons } from '../../ui/icons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CameraPreview } from '../../platform/camera';
import { ButtonField } from '../../ui/ButtonField';
import { theme } from '../../ui/theme';

import type { PhotoCapture } from './usePhotoCapture';

/**
 * Picked from PhotoCapture so that the types cannot drift apart. The layout spreads its whole
 * capture object into the view, and the destructuring takes only the members listed here.
 */
type ReportCameraViewProps = Pick<
  PhotoCapture,
  | 'attachCamera'
  | 'onCameraReady'
  | 'onCameraUnavailable'
  | 'takePicture'
  | 'cameraRefused'
  | 'canOpenSettings'
  | 'openSettings'
  | 'closeCamera'
>;

/**
 * Without canOpenSettings only the icon and the text are shown; the close button drawn by
 * ReportCameraView is then the one control left.
 */
function RefusedNotice({
  canOpenSettings,
  openSettings,
}: Pick<ReportCameraViewProps, 'canOpenSettings' | 'openSettings'>) {
  const { t } = useTranslation();
  return (
    <View style={styles.refused}>
      <MaterialIcons name="no-photography" size={48} color={theme.colors.onPrimary} />
      <Text style={styles.refusedText} accessibilityRole="alert">
        {t('reportForms.cameraRefused')}
      </Text>
      {canOpenSettings && (
        <ButtonField
          name={t('reportForms.openSettings')}
          onPress={() => void openSettings()}
          widthPercentage={70}
          testID="open-settings-button"
        />
      )}
    </View>
  );
}

/**
 * The button keeps no busy state: a press calls takePicture, and void drops what it returns, so
 * nothing here waits for the photo.
 */
function Shutter({ takePicture }: Pick<ReportCameraViewProps, 'takePicture'>) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('reportForms.shutter')}
      onPress={() => void takePicture()}
      style={({ pressed }) => [styles.shutter, pressed && styles.pressed]}
      testID="shutter-button"
    >
      <View style={styles.shutterInner} />
    </Pressable>
  );
}

/**
 * The back camera's live picture below the header, with the shutter at the bottom centre, or what
 * to do when the camera is not allowed; the close control always leads back to the form.
 */
export function ReportCameraView({
  attachCamera,
  onCameraReady,
  onCameraUnavailable,
  takePicture,
  cameraRefused,
  canOpenSettings,
  openSettings,
  closeCamera,
}: ReportCameraViewProps) {
  const { t } = useTranslation();
  // The order of the children matters: the preview fills the view absolutely, so the shutter and
  // the close button must come after it to be drawn on top.
  return (
    <View style={styles.view}>
      {cameraRefused ? (
        <RefusedNotice canOpenSettings={canOpenSettings} openSettings={openSettings} />
      ) : (
        <>
          <CameraPreview
            ref={attachCamera}
            style={StyleSheet.absoluteFill}
            onReady={onCameraReady}
            onUnavailable={onCameraUnavailable}
            testID="camera-preview"
          />
          <Shutter takePicture={takePicture} />
        </>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('reportForms.closeCamera')}
        hitSlop={theme.hitSlop}
        onPress={closeCamera}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        testID="close-camera-button"
      >
        <MaterialIcons name="close" size={28} color={theme.colors.onPrimary} />
      </Pressable>
    </View>
  );
}

/**
 * Outer diameter of the shutter. The border takes 4 on each side, leaving 68, and the inner disc
 * is 76 - 16 = 60, so a ring of 4 stays open between them.
 */
const SHUTTER = 76;
/**
 * Side of the close button; half of it, 24, is the radius that makes it round.
 */
const CLOSE = 48;

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#000', justifyContent: 'flex-end', alignItems: 'center' },
  refused: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.xl,
    padding: theme.spacing.xxl,
  },
  refusedText: {
    ...theme.typography.body,
    fontFamily: theme.fontFamily,
    color: theme.colors.onPrimary,
    textAlign: 'center',
  },
  close: {
    position: 'absolute',
    top: theme.spacing.lg,
    right: theme.spacing.lg,
    width: CLOSE,
    height: CLOSE,
    borderRadius: CLOSE / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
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
