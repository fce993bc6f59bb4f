import { useEffect, useState } from 'react';
import { Provider } from 'react-redux';

import { restoreLanguage } from '../i18n/i18n';
import { logger } from '../platform/logger';
import { store } from '../state/store';
import { preloadIconFonts } from '../ui/icons';
import { App } from './App';
import { StartUpRefusal } from './StartUpRefusal';
import { startUp } from './startUp';

/** False until the stored language is applied, so the first screen already shows in it. */
function useLanguageRestored(): boolean {
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    void restoreLanguage().then(() => setRestored(true));
  }, []);
  return restored;
}

/** Runs `task` once the frame after the first screen has been drawn. */
function afterFirstPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

export function Root() {
  const [startUpResult] = useState(startUp);
  const languageRestored = useLanguageRestored();
  // The first screen does not wait for icon fonts; they are in before a later screen opens.
  useEffect(() => {
    if (!languageRestored) return undefined;
    return afterFirstPaint(() => {
      preloadIconFonts().catch((error: unknown) => logger.log('Error loading icon fonts:', error));
    });
  }, [languageRestored]);
  if (!languageRestored) return null;
  if (!startUpResult.ok) return <StartUpRefusal message={startUpResult.message} />;
  return (
    <Provider store={store}>
      <App />
    </Provider>
  );
}
