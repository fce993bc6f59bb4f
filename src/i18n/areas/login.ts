/*
 * Holds the texts of the sign-in screen in English and Tamil, with the messages shown after an
 * attempt grouped under `popup`. The Tamil object takes its type from the English one through
 * `CatalogueShape`, so a key is added or renamed in both together.
 */
import type { CatalogueShape } from '../catalogueShape';

/**
 * `as const` keeps the keys and texts as literal types for `typeof en` below. The `_one` and
 * `_other` endings follow the i18next plural convention: a count of 1 takes the text with the
 * number written out, while 5 fills `{{count}}` and reads "in 5 minutes".
 */
export const en = {
  subtitle: 'Sign in to continue field reporting',
  heading: 'Welcome back',
  hint: 'Use your assigned username and password',
  usernamePlaceholder: 'Enter your User Name',
  passwordPlaceholder: 'Enter Password',
  usernameMissing: 'Please enter your User Name',
  passwordMissing: 'Please enter your Password',
  login: 'Login',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  popup: {
    signedIn: 'Authentication successful!',
    refused: 'Login failed!',
    tryLater: 'Please Try again Later...',
    tooMany_one: 'Too many failed sign-ins. Please try again in 1 minute.',
    tooMany_other: 'Too many failed sign-ins. Please try again in {{count}} minutes.',
  },
} as const;

/**
 * Keys and the name inside `{{count}}` stay in English, since they are looked up by code; only the
 * words around them are translated.
 */
export const ta: CatalogueShape<typeof en> = {
  subtitle: 'களப் பதிவைத் தொடர உள்நுழையவும்',
  heading: 'மீண்டும் வருக',
  hint: 'உங்களுக்கு வழங்கிய பயனர் பெயரையும் கடவுச்சொல்லையும் பயன்படுத்தவும்',
  usernamePlaceholder: 'பயனர் பெயர்',
  passwordPlaceholder: 'கடவுச்சொல்',
  usernameMissing: 'பயனர் பெயரை உள்ளிடவும்',
  passwordMissing: 'கடவுச்சொல்லை உள்ளிடவும்',
  login: 'உள்நுழை',
  showPassword: 'கடவுச்சொல்லைக் காட்டு',
  hidePassword: 'கடவுச்சொல்லை மறை',
  popup: {
    signedIn: 'உள்நுழைவு வெற்றி!',
    refused: 'உள்நுழைய முடியவில்லை!',
    tryLater: 'பிறகு மீண்டும் முயற்சிக்கவும்...',
    tooMany_one: 'பல முறை உள்நுழைவு தோல்வியடைந்தது. 1 நிமிடத்தில் மீண்டும் முயற்சிக்கவும்.',
    tooMany_other: 'பல முறை உள்நுழைவு தோல்வியடைந்தது. {{count}} நிமிடங்களில் மீண்டும் முயற்சிக்கவும்.',
  },
};
