import { useTranslation } from 'react-i18next';

import { chooseLanguage, currentLanguage, type Language } from './i18n';

/** What a language choice control shows and does: the current language, both names, the switch. */
export function useLanguageChoice() {
  const { t } = useTranslation();
  return {
    value: currentLanguage(),
    options: [
      { value: 'en', label: t('language.english') },
      { value: 'ta', label: t('language.tamil') },
    ] as const satisfies readonly { value: Language; label: string }[],
    onChoose: (language: Language) => void chooseLanguage(language),
    accessibilityLabel: t('language.choose'),
  };
}
