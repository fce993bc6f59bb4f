import { getLocales } from 'expo-localization';

/** The phone's first preferred language as a lower-case ISO code ("ta", "en"), or null. */
export function phoneLanguageCode(): string | null {
  try {
    return getLocales()[0]?.languageCode?.toLowerCase() ?? null;
  } catch {
    return null;
  }
}
