/*
 * Holds the side menu's texts in English and Tamil, including the logout question and the notice
 * of an expired sign-in, which i18next reads under `sideMenu`.
 */
import type { CatalogueShape } from '../catalogueShape';

/**
 * `message_one` and `message_other` are two forms of one text: looked up as
 * `logoutConfirm.message` with a `count`, i18next adds the suffix by the language's plural rule.
 * In English 1 picks `message_one`, and 0 or 3 picks `message_other`.
 */
export const en = {
  openMenu: 'Open menu',
  closeMenu: 'Close menu',
  entries: {
    land: 'Select Land List',
    pending: 'Pending Reports',
    sent: 'Sent reports',
    privacy: 'Privacy Policy',
  },
  logout: 'Logout',
  /** The version label before the service has announced one. */
  app: 'App',
  logoutConfirm: {
    message_one:
      '{{count}} report is not sent yet. It stays on this phone and is sent when you sign in again.',
    message_other:
      '{{count}} reports are not sent yet. They stay on this phone and are sent when you sign in again.',
    logOut: 'Log out',
    stay: 'Stay',
  },
  expired: {
    message: 'Your sign-in has expired. Please sign in again.',
    signIn: 'Sign in',
  },
} as const;

/**
 * Tamil has the same two plural forms, so both suffixed keys are needed here too.
 */
export const ta: CatalogueShape<typeof en> = {
  openMenu: 'மெனுவைத் திற',
  closeMenu: 'மெனுவை மூடு',
  entries: {
    land: 'நிலப் பட்டியலைத் தேர்ந்தெடு',
    pending: 'அனுப்பாத அறிக்கைகள்',
    sent: 'அனுப்பிய அறிக்கைகள்',
    privacy: 'தனியுரிமைக் கொள்கை',
  },
  logout: 'வெளியேறு',
  app: 'செயலி',
  logoutConfirm: {
    message_one:
      '{{count}} அறிக்கை இன்னும் அனுப்பப்படவில்லை. அது இந்தக் கைப்பேசியிலேயே இருக்கும்; நீங்கள் மீண்டும் உள்நுழையும்போது அனுப்பப்படும்.',
    message_other:
      '{{count}} அறிக்கைகள் இன்னும் அனுப்பப்படவில்லை. அவை இந்தக் கைப்பேசியிலேயே இருக்கும்; நீங்கள் மீண்டும் உள்நுழையும்போது அனுப்பப்படும்.',
    logOut: 'வெளியேறு',
    stay: 'இருக்கவும்',
  },
  expired: {
    message: 'உங்கள் உள்நுழைவு காலாவதியாகிவிட்டது. மீண்டும் உள்நுழையவும்.',
    signIn: 'உள்நுழை',
  },
};
