import type { ImageSourcePropType } from 'react-native';

import { RETURN_TO_EXISTING, type AppScreenProps } from '../../navigation/routes';
import { REPORT_KINDS, type ReportKind } from '../../reports/reportKinds';

type ChooserNavigation = AppScreenProps<'AddReportScreen'>['navigation'];

function openReportForm(navigation: ChooserNavigation, kind: ReportKind): void {
  navigation.navigate(REPORT_KINDS[kind].route, { report: kind }, RETURN_TO_EXISTING);
}

export interface ReportEntry {
  key: 'pending' | 'activity' | 'pitting' | 'planting';
  title: string;
  subtitle: string;
  icon: ImageSourcePropType;
  open: (navigation: ChooserNavigation) => void;
}

/** What can be filed for a land, in the order shown; waiting reports are always reachable. */
export const REPORT_ENTRIES: readonly ReportEntry[] = [
  {
    key: 'pending',
    title: 'Offline / pending reports',
    subtitle: 'Sync when back online',
    icon: require('../../../assets/history.png'),
    open: (navigation) =>
      navigation.navigate('PendingReportScreen', { title: 'Pending Report' }, RETURN_TO_EXISTING),
  },
  {
    key: 'activity',
    title: 'Activities',
    subtitle: 'Log field activities',
    icon: require('../../../assets/activity-report.png'),
    open: (navigation) => openReportForm(navigation, 'activity'),
  },
  {
    key: 'pitting',
    title: 'Pitting report',
    subtitle: 'Pit size and counts',
    icon: require('../../../assets/pitting-report.png'),
    open: (navigation) => openReportForm(navigation, 'pitting'),
  },
  {
    key: 'planting',
    title: 'Planting report',
    subtitle: 'Seedlings and bag types',
    icon: require('../../../assets/planting-report.png'),
    open: (navigation) => openReportForm(navigation, 'planting'),
  },
];
