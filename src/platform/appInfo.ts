import Constants from 'expo-constants';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

/**
 * The installed application's version name from its built config; empty when none is known.
 * expo-application is no use here: it reports null on the web.
 */
export function installedVersionName(): string {
  return Constants.expoConfig?.version ?? '';
}

/** The running system: "android", "ios", "web" and so on. */
export function osName(): string {
  return Platform.OS;
}

/** Opens an address outside the app; rejects when it cannot be opened. */
export async function openExternalLink(url: string): Promise<void> {
  if (Platform.OS !== 'web') {
    await Linking.openURL(url);
    return;
  }
  // Following the link in this tab would end the app's session; the page opens beside it.
  const opened = window.open(url, '_blank');
  if (opened === null) throw new Error(`The browser did not open ${url}`);
  opened.opener = null;
}
