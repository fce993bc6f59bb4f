import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ReportKind } from '../reports/reportKinds';

export type TitleParams = { title: string };
export type ReportParams = { report: ReportKind };
/**
 * The land's id when the route was opened from a web address; screens opened in the app find the
 * land in the `land` slice instead.
 */
export type LandParams = { landId?: number };

/** Every route of the app stack with the parameters its screen reads. */
export type AppStackParamList = {
  AddReportScreen: TitleParams & LandParams;
  HomeScreen: undefined;
  LandListScreen: TitleParams;
  PendingReportScreen: TitleParams;
  SentReportScreen: TitleParams;
  PlantingHistoryScreen: TitleParams;
  AddLandScreen: TitleParams;
  ActivityReportingScreen: ReportParams & LandParams;
  PittingReportingScreen: ReportParams & LandParams;
  PlantingReportingScreen: ReportParams & LandParams;
  YearSelectionScreen: TitleParams;
  PrivacyPolicy: TitleParams;
};

export type AuthStackParamList = {
  LoginScreen: undefined;
};

export type AppScreenProps<Name extends keyof AppStackParamList> = NativeStackScreenProps<
  AppStackParamList,
  Name
>;

/** Navigation options: going to a route already in the stack returns to it instead of stacking a copy. */
export const RETURN_TO_EXISTING = { pop: true } as const;
