import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ReportKind } from '../reports/reportKinds';

export type TitleParams = { title: string };
export type ReportParams = { report: ReportKind };

/** Every route of the app stack with the parameters its screen reads. */
export type AppStackParamList = {
  AddReportScreen: TitleParams;
  HomeScreen: undefined;
  LandListScreen: TitleParams;
  PendingReportScreen: TitleParams;
  PlantingHistoryScreen: TitleParams;
  AddLandScreen: TitleParams;
  ActivityReportingScreen: ReportParams;
  PittingReportingScreen: ReportParams;
  PlantingReportingScreen: ReportParams;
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
