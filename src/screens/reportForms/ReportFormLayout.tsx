/*
 * Draws the frame the report forms share, from the land card down to the upload and cancel
 * buttons, with the caller's fields in the middle. The photos, the submission and the draft come
 * in as objects from the screen's hook; the layout holds none of that data and only passes state
 * and handlers to the parts. `capture.cameraOpen` swaps the form for the camera view.
 * `submission.busy` disables taking a photo, uploading and cancelling together, so none of them
 * can be started during an upload.
 */
import { MaterialIcons } from '../../ui/icons';
import type { TFunction } from 'i18next';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PositionState } from '../../reports/reportLocation';
import { isReportKind, REPORT_KINDS } from '../../reports/reportKinds';
import { useAppSelector } from '../../state/store';
import { ButtonField } from '../../ui/ButtonField';
import { StatusPopup } from '../../ui/StatusPopup';
import { CARDCOLOR, PRIMARYBACKGROUNDCOLOR, theme } from '../../ui/theme';

import { ReportCameraView } from './CameraView';
import { DraftBanner } from './DraftBanner';
import { FormLandCard } from './FormLandCard';
import { RevealProvider, useFormScroll } from './FormScroll';
import { PhotoStrip } from './PhotoStrip';
import type { PhotoCapture } from './usePhotoCapture';
import type { ReportDraft } from './useReportDraft';
import type { ReportSubmission } from './useReportSubmission';

type ReportFormLayoutProps = {
  /** The route's `report`: it picks the heading. */
  report: unknown;
  /**
   * Spread whole into the camera view; the form itself uses its photos, its too-many flag and its
   * handlers.
   */
  capture: PhotoCapture;
  /**
   * Besides the upload it carries the position shown in the year box, the busy flag and the props
   * of the status popup.
   */
  submission: ReportSubmission;
  /**
   * The banner is drawn only while `restoredFrom` holds something, and its discard button runs
   * `discard`.
   */
  draft: ReportDraft;
  /** The form's own fields; left out when `report` names another kind. */
  children?: ReactNode;
};

/** Any `report` other than pitting or activity reads as planting. */
function headingKeyOf(report: unknown) {
  // The route's value is unknown, so it is checked before it is used as a key: a missing or
  // misspelled kind would find no entry, and reading `headingKey` from that would throw.
  return REPORT_KINDS[isReportKind(report) ? report : 'planting'].headingKey;
}

/**
 * The two early returns leave only a found position, whose accuracy may still be null. It is
 * compared with null so that 0 counts as a figure; 7.6 is shown as 8 metres.
 */
function positionText(position: PositionState, t: TFunction): string {
  if (position.state === 'locating') return t('reportForms.position.locating');
  if (position.state === 'unavailable') return t('reportForms.position.unavailable');
  return position.accuracy === null
    ? t('reportForms.position.found')
    : t('reportForms.position.accuracy', { metres: Math.round(position.accuracy) });
}

/**
 * Only an unavailable position changes the icon. While locating, the pin looks the same as for a
 * found position, and the text beside it tells the two apart.
 */
function YearBox({ position }: { position: PositionState }) {
  const { t } = useTranslation();
  // Read from the store, not from the route. With no year set the text is built with an empty one,
  // and the replace is global because the quotes stand at both ends.
  const year = useAppSelector((state) => state.land.year);
  return (
    <View style={styles.yearBox}>
      {/* A stored year can still carry the quotes of its JSON form. */}
      <Text style={styles.yearText}>
        {t('reportForms.selectedYear', { year: (year ?? '').replace(/"/g, '') })}
      </Text>
      <View style={styles.positionRow}>
        <MaterialIcons
          name={position.state === 'unavailable' ? 'location-off' : 'location-on'}
          size={16}
          color={theme.colors.textTertiary}
        />
        <Text style={styles.positionText} testID="position-text">
          {positionText(position, t)}
        </Text>
      </View>
    </View>
  );
}

function TakePhotoButton({ onPress, disabled }: { onPress: () => void; disabled: boolean }) {
  const { t } = useTranslation();
  // One text is both drawn and read out, so the two cannot drift apart.
  const label = t('reportForms.takePhoto');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.takePhoto,
        pressed && styles.takePhotoPressed,
        disabled && styles.takePhotoDisabled,
      ]}
      testID="take-photo-button"
    >
      <MaterialIcons name="photo-camera" size={22} color={theme.colors.primary} />
      <Text style={styles.takePhotoText}>{label}</Text>
    </Pressable>
  );
}

/** What every report form shows around its own fields, and the camera view shown in its place. */
export function ReportFormLayout(props: ReportFormLayoutProps) {
  const { report, capture, submission, draft, children } = props;
  const { t } = useTranslation();
  // `frameRef` goes on the outer view and the other two on the scroll view inside it. `reveal`
  // travels by context, so fields inside `children` can reach it without the screens passing it
  // along.
  const { frameRef, scrollRef, onScroll, reveal } = useFormScroll();
  // The popup stands outside the scroll view, so hiding the form does not hide it. The photo and
  // upload handlers return promises that are dropped with `void`, so they have to deal with their
  // own failures.
  return (
    <View ref={frameRef} style={styles.screen}>
      {capture.cameraOpen && <ReportCameraView {...capture} />}
      {/* Hidden, not taken away, under the camera view: drawn afresh, each picker would show its
          placeholder until it has read its choice again. Scrolls only when the content is taller
          than the window, so "Upload" stays reachable. */}
      <ScrollView
        ref={scrollRef}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={capture.cameraOpen && styles.hidden}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="report-form"
      >
        <FormLandCard />
        {draft.restoredFrom && (
          <DraftBanner restoredFrom={draft.restoredFrom} onDiscard={draft.discard} />
        )}
        <Text style={styles.heading} accessibilityRole="header">
          {t(headingKeyOf(report))}
        </Text>
        <YearBox position={submission.positionState} />
        <RevealProvider value={reveal}>{children}</RevealProvider>
        {capture.tooManyPhotos && (
          <Text style={styles.warning}>{t('reportForms.photoWarning')}</Text>
        )}
        <TakePhotoButton
          onPress={() => void capture.takePhotoHandler()}
          disabled={submission.busy}
        />
        <PhotoStrip photos={capture.photos} onDelete={capture.deletePhoto} />
        <View style={styles.actions}>
          <ButtonField
            name={t(submission.busy ? 'reportForms.uploading' : 'reportForms.upload')}
            onPress={() => void submission.uploadHandler()}
            disabled={submission.busy}
            widthPercentage={45}
            testID="upload-button"
          />
          <ButtonField
            name={t('reportForms.cancel')}
            onPress={capture.cancelHandler}
            disabled={submission.busy}
            widthPercentage={45}
            testID="cancel-button"
          />
        </View>
      </ScrollView>
      <StatusPopup {...submission.popup.popupProps} />
    </View>
  );
}

/**
 * `hidden` takes the form out of the layout, leaving the frame to the camera view, yet keeps its
 * components and their state mounted. `flexGrow` on the content lets a short form fill the window
 * and a long one grow past it and scroll. `flexShrink` on the photo button's text lets a long
 * translation wrap beside the icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PRIMARYBACKGROUNDCOLOR },
  hidden: { display: 'none' },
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
    paddingVertical: theme.spacing.sm,
    paddingHorizontal: theme.spacing.md,
    borderRadius: theme.radius.md,
    borderWidth: 1.5,
    borderColor: theme.colors.primary,
    backgroundColor: theme.colors.cameraFab,
  },
  takePhotoPressed: { opacity: 0.75 },
  takePhotoDisabled: { opacity: 0.55 },
  takePhotoText: {
    ...theme.typography.button,
    fontFamily: theme.fontFamily,
    color: theme.colors.primary,
    flexShrink: 1,
    textAlign: 'center',
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: theme.spacing.md,
    marginTop: theme.spacing.sm,
  },
});
