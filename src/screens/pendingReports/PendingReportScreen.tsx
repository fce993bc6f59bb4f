import { useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import type { AppScreenProps } from '../../navigation/routes';
import type { SendProgress } from '../../reports/sendRun';
import { LoginModal } from '../../ui/LoginModal';
import { PRIMARYBACKGROUNDCOLOR, theme } from '../../ui/theme';

import { ExportHeaderButton } from './ExportHeaderButton';
import { PendingReportCard } from './PendingReportCard';
import { SyncHeaderButton } from './SyncHeaderButton';
import { recordKey } from './usePendingList';
import { usePendingSync } from './usePendingSync';
import { useReportExport } from './useReportExport';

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

function ProgressBanner({ progress }: { progress: SendProgress }) {
  const { t } = useTranslation();
  const current = Math.min(progress.sent + 1, progress.total);
  return (
    <Text style={styles.progress} accessibilityLiveRegion="polite" testID="sync-progress">
      {t('pending.sending', { current, total: progress.total })}
    </Text>
  );
}

export function PendingReportScreen({ navigation }: AppScreenProps<'PendingReportScreen'>) {
  const { t } = useTranslation();
  const sync = usePendingSync();
  const { records, syncing, syncHandler } = sync;
  // Judged when the list changes only: the flag alone neither starts nor stops the turning.
  const [judged, setJudged] = useState({ records, turning: false });
  if (judged.records !== records) setJudged({ records, turning: syncing && records.length > 1 });
  const { turning } = judged;
  const { exporting, exportReports } = useReportExport(records, sync.popup);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.headerButtons}>
          {records.length > 0 && (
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
  }, [navigation, turning, syncing, syncHandler, records, t, exporting, exportReports]);

  return (
    <View style={styles.screen}>
      {sync.progress && sync.progress.total > 0 && <ProgressBanner progress={sync.progress} />}
      {records.length === 0 ? (
        <EmptyPendingView />
      ) : (
        <FlatList
          data={records}
          keyExtractor={recordKey}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <PendingReportCard
              record={item}
              photos={sync.photos.get(recordKey(item))}
              reason={sync.reasons.get(recordKey(item))}
            />
          )}
        />
      )}
      <LoginModal {...sync.popup.modalProps} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PRIMARYBACKGROUNDCOLOR },
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
  list: { padding: theme.spacing.lg, gap: theme.spacing.md },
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
