import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { memo, useState } from 'react';
import { Platform } from 'react-native';

import { i18n } from '../i18n/i18n';
import { landIdOf, webLinking } from '../navigation/linking';
import { readBuildSettings } from '../platform/buildSettings';
import { useAppStore, type AppStore } from '../state/store';
import { withTamilFont } from '../ui/tamilFont';
import { AppStack } from './AppStack';
import { AuthStack } from './AuthStack';
import { StatusBarBackdrop } from './StatusBarBackdrop';

/** Addresses and browser history on the web only; phones have neither. */
function linkingOf(store: AppStore) {
  return {
    ...webLinking(() => landIdOf(store.getState().land.landInfo)),
    enabled: Platform.OS === 'web',
  };
}

/** The browser tab: the screen's title and the app's registered name, in the current language. */
const documentTitle = {
  formatter: (options?: { title?: string }) =>
    options?.title
      ? i18n.t('shell.tabTitle', { screen: options.title, app: readBuildSettings().registeredName })
      : readBuildSettings().registeredName,
};

/** The header's font stacks reach the bundled Tamil font on the web. */
const theme: Theme = {
  ...DefaultTheme,
  fonts: Object.fromEntries(
    Object.entries(DefaultTheme.fonts).map(([name, font]) => [
      name,
      { ...font, fontFamily: withTamilFont(font.fontFamily) },
    ]),
  ) as Theme['fonts'],
};

/**
 * The navigator and the stack the route chose. Its own module: the web's first sign-in form is
 * drawn before any of the navigation library runs. Memoised: the route draws again once its
 * first frame is painted, which changes nothing here.
 */
export const Navigation = memo(function Navigation({ signedIn }: { signedIn: boolean }) {
  const appStore = useAppStore();
  const [linking] = useState(() => linkingOf(appStore));
  return (
    <NavigationContainer linking={linking} documentTitle={documentTitle} theme={theme}>
      {signedIn ? <AppStack /> : <AuthStack />}
      <StatusBarBackdrop />
    </NavigationContainer>
  );
});
