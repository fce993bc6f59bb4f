/** The app's two languages: English, whose texts are the app's own, and Tamil. */
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { keyValueStore } from '../platform/keyValueStore';
import { logger } from '../platform/logger';
import { phoneLanguageCode } from '../platform/phoneLocale';

import { en } from './en';
import { ta } from './ta';

export const LANGUAGES = ['en', 'ta'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The key-value store key of the user's choice, kept as JSON text like every stored value. */
export const LANGUAGE_KEY = 'language';

function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'ta';
}

/** Tamil when the phone is set to Tamil, English otherwise. */
function phoneLanguage(): Language {
  return phoneLanguageCode() === 'ta' ? 'ta' : 'en';
}

/** The app's one instance; `initReactI18next` hands it to every `useTranslation`. */
export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: { en: { translation: en }, ta: { translation: ta } },
  lng: phoneLanguage(),
  fallbackLng: 'en',
  // React escapes what it draws; the texts are never HTML.
  interpolation: { escapeValue: false },
  initAsync: false,
});

/** Applies the stored choice, if any; the phone's language stays otherwise. */
export async function restoreLanguage(): Promise<void> {
  try {
    const stored = await keyValueStore.getItem(LANGUAGE_KEY);
    const choice: unknown = stored ? JSON.parse(stored) : null;
    if (isLanguage(choice)) await i18n.changeLanguage(choice);
  } catch (error) {
    logger.log('Error restoring the language:', error);
  }
}

/** Switches every screen at once and keeps the choice for the next start. */
export async function chooseLanguage(language: Language): Promise<void> {
  await i18n.changeLanguage(language);
  try {
    await keyValueStore.setItem(LANGUAGE_KEY, JSON.stringify(language));
  } catch (error) {
    logger.log('Error storing the language:', error);
  }
}

export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : 'en';
}
