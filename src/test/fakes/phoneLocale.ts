/** The phone-locale port with a language that tests set. */
import type * as Port from '../../platform/phoneLocale';

let language: string | null = 'en';

export function setFakePhoneLanguage(code: string | null): void {
  language = code;
}

export const phoneLanguageCode: typeof Port.phoneLanguageCode = () => language;

export function resetFakePhoneLocale(): void {
  language = 'en';
}
