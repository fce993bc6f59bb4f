import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { i18n } from '../i18n/i18n';
import { landIdOf, webLinking } from '../navigation/linking';
import { logger } from '../platform/logger';
import { readBuildSettings } from '../platform/buildSettings';
import { setCredentials } from '../state/authSlice';
import {
  useAppDispatch,
  useAppSelector,
  useAppStore,
  type AppDispatch,
  type AppStore,
} from '../state/store';
import { readStoredCredentials } from '../state/storedKeys';
import { withTamilFont } from '../ui/tamilFont';
import { AppStack } from './AppStack';
import { AuthStack } from './AuthStack';
import { StatusBarBackdrop } from './StatusBarBackdrop';

/** null before the first restore; then the stored token, or false when none is stored. */
export type StackChoice = string | false | null;

const ON_WEB = Platform.OS === 'web';

/** Addresses and browser history on the web only; phones have neither. */
function linkingOf(store: AppStore) {
  return { ...webLinking(() => landIdOf(store.getState().land.landInfo)), enabled: ON_WEB };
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

/** Restores the stored credentials into the auth slice; yields the new stack choice, or nothing on failure. */
export async function initializeAuth(dispatch: AppDispatch): Promise<StackChoice | undefined> {
  try {
    const credentials = await readStoredCredentials();
    if (!credentials) return false;
    dispatch(setCredentials(credentials));
    return credentials.token;
  } catch (error) {
    logger.error('Error while initializing auth:', error);
    return undefined;
  }
}

/** `restored`: the stack the start chose from the keys it read; without it the route reads them. */
export function Route({ restored }: { restored?: StackChoice }) {
  const dispatch = useAppDispatch();
  const auth = useAppSelector((state) => state.auth);
  const appStore = useAppStore();
  const [linking] = useState(() => linkingOf(appStore));
  const [stackChoice, setStackChoice] = useState<StackChoice>(restored ?? null);
  // The address is read once, when the container is first shown: on the web it waits for the
  // first restore, so that an address of the app stack finds the app stack.
  const [firstRestoreDone, setFirstRestoreDone] = useState(!ON_WEB || restored !== undefined);
  const readAtStart = useRef(restored !== undefined);

  // The stored keys decide the stack; every change of the auth slice or of the choice re-reads
  // them, except the first, when the start has just read them.
  useEffect(() => {
    if (readAtStart.current) {
      readAtStart.current = false;
      return;
    }
    void initializeAuth(dispatch).then((choice) => {
      if (choice !== undefined) setStackChoice(choice);
      setFirstRestoreDone(true);
    });
  }, [auth, stackChoice, dispatch]);

  if (!firstRestoreDone) return null;
  return (
    <NavigationContainer linking={linking} documentTitle={documentTitle} theme={theme}>
      {stackChoice ? <AppStack /> : <AuthStack />}
      <StatusBarBackdrop />
    </NavigationContainer>
  );
}
