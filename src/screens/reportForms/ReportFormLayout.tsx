import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PositionState } from '../../reports/reportLocation';
import { useAppSelector } from '../../state/store';
import { ButtonField } from '../../ui/ButtonField';
import { LoginModal } from '../../ui/LoginModal';
import { CARDCOLOR, PRIMARYBACKGROUNDCOLOR, theme } from '../../ui/theme';

import { ReportCameraView } from './CameraView';
import { PhotoStrip } from './PhotoStrip';
import type { PhotoCapture } from './usePhotoCapture';
import type { ReportSubmission } from './useReportSubmission';

type ReportFormLayoutProps = {
  /** The route's `report`: it picks the heading. */
  report: unknown;
  capture: PhotoCapture;
  submission: ReportSubmission;
  /** The form's own fields; left out when `report` names another kind. */
  children?: ReactNode;
};

function headingOf(report: unknown): string {
  if (report === 'pitting') return 'Pitting';
  if (report === 'activity') return 'Activity';
  return 'Planting';
}

export function positionText(position: PositionState): string {
  if (position.state === 'locating') return 'Getting location…';
  if (position.state === 'unavailable') return 'Location unavailable';
  return position.accuracy === null
    ? 'Location found'
    : `Location ±${Math.round(position.accuracy)} m`;
}

function YearBox({ position }: { position: PositionState }) {
  const year = useAppSelector((state) => state.land.year);
  return (
    <View style={styles.yearBox}>
      {/* A stored year can still carry the quotes of its JSON form. */}
      <Text style={styles.yearText}>{`Selected Year : ${(year ?? '').replace(/"/g, '')}`}</Text>
      <View style={styles.positionRow}>
        <MaterialIcons
          name={position.state === 'unavailable' ? 'location-off' : 'location-on'}
          size={16}
          color={theme.colors.textTertiary}
        />
        <Text style={styles.positionText} testID="position-text">
          {positionText(position)}
        </Text>
      </View>
    </View>
  );
}

function TakePhotoButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Take Photo"
      onPress={onPress}
      style={({ pressed }) => [styles.takePhoto, pressed && styles.takePhotoPressed]}
      testID="take-photo-button"
    >
      <MaterialIcons name="photo-camera" size={22} color={theme.colors.primary} />
      <Text style={styles.takePhotoText}>Take Photo</Text>
    </Pressable>
  );
}

/** What every report form shows around its own fields, and the camera view that replaces it. */
export function ReportFormLayout({ report, capture, submission, children }: ReportFormLayoutProps) {
  return (
    <View style={styles.screen}>
      {capture.cameraOpen ? (
        <ReportCameraView
          attachCamera={capture.attachCamera}
          onCameraReady={capture.onCameraReady}
          onCameraUnavailable={capture.onCameraUnavailable}
          takePicture={capture.takePicture}
        />
      ) : (
        // Scrolls only when the content is taller than the window, so "Upload" stays reachable.
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="report-form"
        >
          <Text style={styles.heading} accessibilityRole="header">
            {headingOf(report)}
          </Text>
          <YearBox position={submission.positionState} />
          {children}
          {capture.warning !== '' && <Text style={styles.warning}>{capture.warning}</Text>}
          <TakePhotoButton onPress={() => void capture.takePhotoHandler()} />
          <PhotoStrip photos={capture.photos} onDelete={capture.deletePhoto} />
          <View style={styles.actions}>
            <ButtonField
              name="Upload"
              onPress={() => void submission.uploadHandler()}
              disabled={submission.busy}
              widthPercentage={45}
              testID="upload-button"
            />
            <ButtonField
              name="Cancel"
              onPress={capture.cancelHandler}
              widthPercentage={45}
              testID="cancel-button"
            />
          </View>
        </ScrollView>
      )}
      <LoginModal {...submission.popup.modalProps} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PRIMARYBACKGROUNDCOLOR },
  content: { flexGrow: 1, padding: theme.spacing.lg, gap: theme.spacing.md },
  heading: { ...theme.typography.title, fontFamily: theme.fontFamily },
  yearBox: {
    backgroundColor: CARDCOLOR,
    borderWidth: 1,
    borderColor: theme.colors.borderSubtle,
    borderRadius: theme.radius.md,
    padding: theme.spacing.md,
    gap: theme.spacing.xs,
  },
  yearText: { ...theme.typography.body, fontWeight: '600', fontFamily: theme.fontFamily },
  positionRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.xs },
  positionText: { ...theme.typography.bodySmall, color: theme.colors.textTertiary },
  warning: { ...theme.typography.bodySmall, color: theme.colors.error },
  takePhoto: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.sm,
    minHeight: theme.minTouchTarget,
    borderRadius: theme.radius.md,
    borderWidth: 1.5,
    borderColor: theme.colors.primary,
    backgroundColor: theme.colors.cameraFab,
  },
  takePhotoPressed: { opacity: 0.75 },
  takePhotoText: { ...theme.typography.button, color: theme.colors.primary },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: theme.spacing.md,
    marginTop: theme.spacing.sm,
  },
});
