import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { readBuildSettings } from '../../platform/buildSettings';
import { logger } from '../../platform/logger';
import { mayLoad } from '../../platform/webAddress';
import { WebPage } from '../../platform/webPage';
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

/** One of the service's pages, at the address the `web` slice holds at every drawing. */
export function ServicePage({ page }: { page: keyof WebURLs }) {
  const { t } = useTranslation();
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
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
