/*
 * Draws the reports still waiting to be sent, with header buttons to sync and export them, and
 * overlays for one report's detail and for the delete question. `usePendingSync` supplies the
 * records; the small hooks here add land summaries, option names and the opened record, which
 * `renderCard` and the detail view join by record key and land id. While `syncing` is true, the
 * sync button is disabled and neither cards nor detail get a delete handler. The header belongs to
 * the navigator, so it follows this screen's state only through the layout effect that calls
 * `setOptions`.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps } from '../../navigation/routes';
import { landsOf, type LandSummary } from '../../reports/pendingReports';
import { NO_OPTION_NAMES, readOptionNames, type OptionNames } from '../../reports/reportValues';
import type { SendRunState } from '../../reports/outbox';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { StatusPopup } from '../../ui/StatusPopup';
import { PRIMARYBACKGROUNDCOLOR, theme } from '../../ui/theme';

import { ExportHeaderButton } from './ExportHeaderButton';
import { PendingHeaderTitle } from './PendingHeaderTitle';
import { PendingReportCard } from './PendingReportCard';
import { PendingReportDetail } from './PendingReportDetail';
import { SyncHeaderButton } from './SyncHeaderButton';
import { reportKey, type PendingRecord } from './usePendingList';
import { usePendingSync } from './usePendingSync';
import { useSendRunValue } from './useSendRunValue';
import { useReportDeletion } from './useReportDeletion';
import { useReportExport } from './useReportExport';

/**
 * The path has to be a literal: Metro resolves an image `require` when it bundles, not when the
 * line runs.
 */
const noDataPicture = require('../../../assets/no-data-found.png');

function EmptyPendingView() {
  const { t } = useTranslation();
  return (
    <View style={styles.empty} testID="no-pending-reports">
      <Image source={noDataPicture} style={styles.emptyPicture} resizeMode="contain" />
      <Text style={styles.emptyTitle}>{t('pending.emptyTitle')}</Text>
      <Text style={styles.emptyText}>{t('pending.emptyText')}</Text>
    </View>
  );
}

/**
 * Kept at module level so that `useSendRunValue` gets the same function on every render.
 */
const progressOf = (state: SendRunState) => state.progress;

/** "Sending i of n" of the run under way, whoever started it; redraws alone on each step. */
function ProgressBanner() {
  const { t } = useTranslation();
  const progress = useSendRunValue(progressOf);
  // Null progress and a total of 0 both draw nothing, so the line never reads "1 of 0" or similar.
  if (progress === null || progress.total === 0) return null;
  // `sent` counts finished reports, so the one under way is the next: 0 sent of 2 shows 1 of 2.
  // After the last, 2 + 1 is capped to 2, not shown as 3 of 2.
  const current = Math.min(progress.sent + 1, progress.total);
  return (
    <Text style={styles.progress} accessibilityLiveRegion="polite" testID="sync-progress">
      {t('pending.sending', { current, total: progress.total })}
    </Text>
  );
}

/**
 * The cached owner and address of the shown records' lands. Read for lands not looked up yet
 * only, so that a record leaving the list redraws no card.
 */
function useLandsOf(records: readonly PendingRecord[]): Map<number, LandSummary> {
  // Keyed by the land id as a number; readers must convert with `Number(record.land_id)` too, or a
  // text id would miss its entry.
  const [lands, setLands] = useState<Map<number, LandSummary>>(new Map());
  // A ref and not state, since marking a land as looked up must not cause a render.
  const lookedUp = useRef(new Set<number>());
  useEffect(() => {
    const fresh = records.filter((record) => !lookedUp.current.has(Number(record.land_id)));
    if (fresh.length === 0) return;
    // Marked before the read resolves, so a list change in the meantime doesn't ask for the same
    // lands again.
    for (const record of fresh) lookedUp.current.add(Number(record.land_id));
    // The result is merged into a new Map, because React compares state by identity; lands read
    // earlier stay in it. An empty result keeps the old Map, and with it the identity of
    // `renderCard`, so no card is redrawn for nothing.
    void landsOf(fresh).then((read) => {
      if (read.size > 0) setLands((known) => new Map([...known, ...read]));
    });
  }, [records]);
  return lands;
}

/** The cached species and bag-type names the cards show, read once per visit. */
function useOptionNames(): OptionNames {
  const [names, setNames] = useState(NO_OPTION_NAMES);
  useEffect(() => {
    // Cleared on unmount, so a read that finishes after the screen is gone sets no state.
    let shown = true;
    void readOptionNames().then((read) => shown && setNames(read));
    return () => {
      shown = false;
    };
  }, []);
  return names;
}

/** The record whose view is open, while it is still listed. */
function useOpenedRecord(records: readonly PendingRecord[]) {
  const [openedKey, setOpenedKey] = useState<string | null>(null);
  // Looked up on each render instead of storing the record: when the record is sent or deleted it
  // is no longer found, `opened` becomes undefined and the detail view closes without a call to
  // `close`.
  const opened = openedKey === null ? undefined : records.find((r) => reportKey(r) === openedKey);
  // Keeps one identity for the life of the screen, as `renderCard` depends on it.
  const open = useCallback((record: PendingRecord) => setOpenedKey(reportKey(record)), []);
  const close = useCallback(() => setOpenedKey(null), []);
  return { opened, open, close };
}

export function PendingReportScreen({ navigation }: AppScreenProps<'PendingReportScreen'>) {
  const { t } = useTranslation();
  const sync = usePendingSync();
  const { records, syncing, syncHandler } = sync;
  // Judged when the list changes only: the flag alone neither starts nor stops the turning.
  const [judged, setJudged] = useState({ records, turning: false });
  // Setting state while rendering makes React render again at once, before the children. The
  // comparison is what ends this: on the second pass `judged.records` is the current list. With 3
  // records listed during a run `turning` becomes true; when a later draw leaves 1, it becomes
  // false, even though `syncing` may still be true.
  if (judged.records !== records) setJudged({ records, turning: syncing && records.length > 1 });
  const { turning } = judged;
  // `exportReports` serves the header and takes the whole list; `exportRecords` takes the records
  // it is given, which the delete question uses for a single report.
  const { exporting, exportReports, exportRecords } = useReportExport(records, sync.popup);
  const deletion = useReportDeletion(sync.outcomes, sync.remove, sync.popup);
  const lands = useLandsOf(records);
  const names = useOptionNames();
  const detail = useOpenedRecord(records);
  const openDetail = detail.open;
  // Measured by the header's own `onLayout` and passed back to the title, which shares the header
  // with the buttons.
  const [buttonsWidth, setButtonsWidth] = useState(0);
  const { photos, outcomes } = sync;
  // Undefined takes the delete action away from cards and detail alike for as long as a run is
  // under way.
  const onDelete = syncing ? undefined : deletion.ask;
  // The list redraws its rows when this function changes, so each dependency is something a card
  // shows or calls. A new outcome isn't among them: it is set inside the same `outcomes` object,
  // and the card concerned subscribes to it by key.
  const renderCard = useCallback(
    ({ item }: { item: PendingRecord }) => (
      <PendingReportCard
        record={item}
        photos={photos.get(reportKey(item))}
        land={lands.get(Number(item.land_id))}
        outcomes={outcomes}
        names={names}
        onOpen={openDetail}
        onDelete={onDelete}
      />
    ),
    [photos, lands, outcomes, names, openDetail, onDelete],
  );

  // On whether the list is empty only, not on each record leaving it: every new header redraws
  // the navigator.
  const hasRecords = records.length > 0;
  // Measuring the buttons changes `buttonsWidth`, which runs this effect again. That settles
  // because the width is rounded up to a whole number: 95.3 gives 96, the next layout gives 96
  // again, and setting an equal state causes no further header. Anything the header reads must be
  // in the dependencies, or its buttons keep calling old handlers.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: ({ children }) => (
        <PendingHeaderTitle buttonsWidth={buttonsWidth}>{children}</PendingHeaderTitle>
      ),
      headerRight: () => (
        <View
          style={styles.headerButtons}
          onLayout={(event) => setButtonsWidth(Math.ceil(event.nativeEvent.layout.width))}
        >
          {hasRecords && (
            <ExportHeaderButton disabled={exporting} onPress={() => void exportReports()} />
          )}
          <SyncHeaderButton
            label={t('pending.syncLabel')}
            turning={turning}
            disabled={syncing}
            onPress={() => void syncHandler()}
          />
        </View>
      ),
    });
  }, [
    navigation,
    turning,
    syncing,
    syncHandler,
    hasRecords,
    t,
    exporting,
    exportReports,
    buttonsWidth,
  ]);

  // `loaded` is tested before the length, since the list is also empty until the first read is in
  // and would briefly claim that nothing waits. The detail view, the delete question and the popup
  // come last, in that order. "Export first" leaves `deletion.asked` alone here, so the question
  // can still be answered after the export.
  return (
    <View style={styles.screen}>
      <ProgressBanner />
      {sync.othersWaiting > 0 && (
        <Text style={styles.others} testID="others-waiting">
          {t('pending.othersWaiting', { count: sync.othersWaiting })}
        </Text>
      )}
      {!sync.loaded ? (
        <ActivityIndicator
          style={styles.loading}
          size="large"
          color={theme.colors.primary}
          testID="pending-loading"
        />
      ) : records.length === 0 ? (
        <EmptyPendingView />
      ) : (
        <FlatList
          data={records}
          keyExtractor={reportKey}
          contentContainerStyle={styles.list}
          renderItem={renderCard}
        />
      )}
      {detail.opened !== undefined && (
        <PendingReportDetail
          record={detail.opened}
          land={lands.get(Number(detail.opened.land_id))}
          names={names}
          outcomes={outcomes}
          onClose={detail.close}
          onDelete={onDelete}
        />
      )}
      {/* Mounted when asked, so that it lies above the report's view it may be asked from. */}
      {deletion.asked !== null && (
        <ConfirmDialog
          visible
          message={t('pending.deleteConfirm.message')}
          confirmLabel={t('pending.deleteConfirm.delete')}
          onConfirm={() => void deletion.confirm()}
          cancelLabel={t('pending.deleteConfirm.keep')}
          onCancel={deletion.keep}
          destructive
          extraLabel={t('exportReports.exportFirst')}
          onExtra={() => void (deletion.asked && exportRecords([deletion.asked]))}
          testID="delete-confirm"
        />
      )}
      <StatusPopup {...sync.popup.popupProps} />
    </View>
  );
}

/**
 * `loading` and `empty` both use `flex: 1`, taking the height that the progress and others-waiting
 * lines leave.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PRIMARYBACKGROUNDCOLOR },
  // Apart from each other and from the screen's edge, for a thumb.
  headerButtons: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    marginRight: theme.spacing.sm,
  },
  list: { padding: theme.spacing.lg, gap: theme.spacing.md },
  loading: { flex: 1 },
  others: {
    ...theme.typography.bodySmall,
    fontFamily: theme.fontFamily,
    paddingHorizontal: theme.spacing.lg,
    paddingTop: theme.spacing.md,
  },
  progress: {
    ...theme.typography.label,
    textAlign: 'center',
    paddingVertical: theme.spacing.sm,
    backgroundColor: theme.colors.primaryMuted,
    color: theme.colors.primaryDark,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: theme.spacing.xxl },
  emptyPicture: { width: 180, height: 180, marginBottom: theme.spacing.lg },
  emptyTitle: { ...theme.typography.headline, fontWeight: '700' },
  emptyText: { ...theme.typography.bodySmall, marginTop: theme.spacing.xs },
});
