/*
 * Holds the menu's rows as plain data, in the order they are shown, and words the version label.
 * The route type lets an entry name only screens that accept a title, because the menu passes one
 * whenever it navigates.
 */
import type { MaterialCommunityIcons } from '../../ui/icons';
import type { ComponentProps } from 'react';

import type { AppStackParamList, TitleParams } from '../../navigation/routes';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Maps each route to its own name if its parameters fit TitleParams and to never if not; indexing
 * by all the keys then yields a union from which the never members drop out.
 */
type TitledRoute = {
  [Name in keyof AppStackParamList]: AppStackParamList[Name] extends TitleParams ? Name : never;
}[keyof AppStackParamList];

export type MenuEntry = {
  /** Also names the entry's label in the catalogue. */
  key: 'land' | 'pending' | 'sent' | 'privacy';
  icon: IconName;
  route: TitledRoute;
  /**
   * Sent along as the opened screen's title parameter; the row's own label does not use it.
   */
  title: string;
};

export const MENU_ENTRIES: readonly MenuEntry[] = [
  {
    key: 'land',
    icon: 'format-list-bulleted',
    route: 'YearSelectionScreen',
    title: 'Land List Selection Screen',
  },
  {
    key: 'pending',
    icon: 'cloud-sync-outline',
    route: 'PendingReportScreen',
    title: 'Pending Reports',
  },
  {
    key: 'sent',
    icon: 'update',
    route: 'SentReportScreen',
    title: 'Sent reports',
  },
  {
    key: 'privacy',
    icon: 'shield-account-outline',
    route: 'PrivacyPolicy',
    title: 'Privacy Policy Screen',
  },
];

/** The announced version with a capital first letter ("v.1.2" shows as "V.1.2"), or `unknown` before one is known. */
export function versionLabel(appVersion: string, unknown: string): string {
  // Without this check an empty version would come out as an empty label.
  if (appVersion === '') return unknown;
  return appVersion.charAt(0).toUpperCase() + appVersion.slice(1);
}
