import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { readBuildSettings } from '../../platform/buildSettings';
import { logger } from '../../platform/logger';
import { mayLoad } from '../../platform/webAddress';
import { useFrameHistory, WebPage, type FrameHistory } from '../../platform/webPage';
import { getBaseURL } from '../../service/baseUrl';
import { checkInternetConnectivity } from '../../service/connectivity';
import { useAppSelector } from '../../state/store';
import type { WebURLs } from '../../state/webSlice';

import { OfflineView } from './OfflineView';

/** Off until the one connectivity test of this screen says connected; never turned off again. */
function useOnlineOnce(): boolean {
  const [online, setOnline] = useState(false);
  useEffect(() => {
    let shown = true;
    const ckeckInternet = async () => {
      const connected = await checkInternetConnectivity();
      if (shown && connected) setOnline(true);
    };
    void ckeckInternet();
    return () => {
      shown = false;
    };
  }, []);
  return online;
}

/** The service's own origin, and those the build adds; a page from anywhere else is refused. */
function allowedPageOrigins(): string[] {
  return [new URL(getBaseURL()).origin, ...readBuildSettings().pageOrigins];
}

/**
 * The app leaving the screen by itself (its back arrow, the menu) first steps the browser back
 * over what the framed page added to its history; when that step left the screen already, the
 * app's own step is not taken again.
 */
function useLeaveOverFrameHistory(history: FrameHistory): void {
  const navigation = useNavigation();
  const leaving = useRef(false);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // The browser's Back has moved the tab off the screen already, or there is nothing to skip.
        if (leaving.current || !history.hasEntriesToStepOver()) return;
        leaving.current = true;
        event.preventDefault();
        void history.stepBack().then((outcome) => {
          if (outcome === 'stayed') navigation.dispatch(event.data.action);
        });
      }),
    [navigation, history],
  );
}

/** One of the service's pages, at the address the `web` slice holds at every drawing. */
export function ServicePage({ page }: { page: keyof WebURLs }) {
  const { t } = useTranslation();
  const history = useFrameHistory();
  useLeaveOverFrameHistory(history);
  const online = useOnlineOnce();
  const address = useAppSelector((state) => state.web[page]);
  const allowedOrigins = allowedPageOrigins();
  const refused = address !== '' && !mayLoad(address, allowedOrigins);

  useEffect(() => {
    // The address itself carries the service's grant: keep it out of the log.
    if (refused) logger.error('Refused to open the web page address');
  }, [refused]);

  if (!online) return <OfflineView message={t('webPages.offline')} />;
  if (address === '') return <OfflineView message={t('webPages.loading')} />;
  if (refused) return <OfflineView message={t('webPages.refused')} />;
  return (
    <WebPage
      address={address}
      allowedOrigins={allowedOrigins}
      title={t('webPages.frameTitle')}
      style={styles.page}
      testID="web-page"
      history={history}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
