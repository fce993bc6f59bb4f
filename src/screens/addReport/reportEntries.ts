/*
 * Defines the choices of the report chooser as data: each entry joins a key and a picture with a
 * function that navigates on a press. The report forms share openReportForm, while the pending
 * entry names its screen directly.
 */
import type { ImageSourcePropType } from 'react-native';

import { RETURN_TO_EXISTING, type AppScreenProps } from '../../navigation/routes';
import { REPORT_KINDS, type ReportKind } from '../../reports/reportKinds';

type ChooserNavigation = AppScreenProps<'AddReportScreen'>['navigation'];

/**
 * The kind is used twice: it picks the route from REPORT_KINDS and travels along as a parameter.
 * For 'pitting' that is REPORT_KINDS.pitting.route with { report: 'pitting' }.
 */
function openReportForm(navigation: ChooserNavigation, kind: ReportKind): void {
  navigation.navigate(REPORT_KINDS[kind].route, { report: kind }, RETURN_TO_EXISTING);
}

export interface ReportEntry {
  /** Also names the entry's title and subtitle in the catalogue. */
  key: 'pending' | 'activity' | 'pitting' | 'planting';
  icon: ImageSourcePropType;
  /**
   * Takes the navigation object as an argument because the list is a module constant, built before
   * a screen exists.
   */
  open: (navigation: ChooserNavigation) => void;
}

/** What can be filed for a land, in the order shown; waiting reports are always reachable. */
export const REPORT_ENTRIES: readonly ReportEntry[] = [
  {
    key: 'pending',
    icon: require('../../../assets/history.png'),
    open: (navigation) =>
      navigation.navigate('PendingReportScreen', { title: 'Pending Report' }, RETURN_TO_EXISTING),
  },
  {
    key: 'activity',
    icon: require('../../../assets/activity-report.png'),
    open: (navigation) => openReportForm(navigation, 'activity'),
  },
  {
    key: 'pitting',
    icon: require('../../../assets/pitting-report.png'),
    open: (navigation) => openReportForm(navigation, 'pitting'),
  },
  {
    key: 'planting',
    icon: require('../../../assets/planting-report.png'),
    open: (navigation) => openReportForm(navigation, 'planting'),
  },
];
