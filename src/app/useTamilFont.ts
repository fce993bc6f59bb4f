import { useEffect } from 'react';

import { i18n } from '../i18n/i18n';
import { logger } from '../platform/logger';
import { loadTamilFont } from '../ui/tamilFont';

function loadWithTamil(language: string): void {
  if (language !== 'ta') return;
  loadTamilFont().catch((error: unknown) => logger.log('Error loading the Tamil font:', error));
}

/** Loads the Tamil font the moment Tamil is shown, at start or when chosen; never for English. */
export function useTamilFont(): void {
  useEffect(() => {
    loadWithTamil(i18n.language);
    i18n.on('languageChanged', loadWithTamil);
    return () => i18n.off('languageChanged', loadWithTamil);
  }, []);
}
