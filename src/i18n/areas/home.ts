/*
 * Provides the home screen wording in English and Tamil, grouped into the year and sync panel, the
 * cards and the update prompt. The groups are nested objects, and the Tamil catalogue repeats the
 * same nesting under the same keys. Only the update text takes a value from outside.
 */
import type { CatalogueShape } from '../catalogueShape';

/**
 * `synchronise` is the short wording and `synchroniseLabel` the fuller one, so the two are not
 * interchangeable. `{{version}}` in the update body must keep its spelling in both languages, or
 * the value passed under that name has nowhere to go.
 */
export const en = {
  welcome: 'Welcome',
  hero: 'Select a year to load land data and start reporting',
  panel: {
    selectedYear: 'Selected year',
    lands: 'Lands',
    lastSync: 'Last sync',
    synchronise: 'Synchronise',
    synchroniseLabel: 'Synchronise data',
    changeYear: 'Change year',
  },
  cards: {
    pendingTitle: 'Pending reports',
    pendingHint: 'Tap to review and sync when online',
    pendingAccessibilityHint: 'Opens pending reports to sync',
    planting: 'Planting',
    yearSelection: 'Year selection',
    landEntry: 'Land entry',
    plantingHistory: 'Planting history',
  },
  update: {
    title: 'Update available',
    body: 'A new version ({{version}}) of the app is available. Please update for the best experience.',
    updateApp: 'Update app',
    notNow: 'Not now',
    dismissLabel: 'Dismiss update prompt',
    closeLabel: 'Close update prompt',
  },
} as const;

/**
 * `dismissLabel` and `closeLabel` share one Tamil text although the English ones differ; both keys
 * stay because the shape comes from the English object. `pendingTitle` uses the same Tamil words
 * as the pending entry of the report chooser, so a change of term belongs in both places.
 */
export const ta: CatalogueShape<typeof en> = {
  welcome: 'வணக்கம்',
  hero: 'நில விவரங்களைப் பெற்றுப் பதிவைத் தொடங்க ஒரு ஆண்டைத் தேர்ந்தெடுக்கவும்',
  panel: {
    selectedYear: 'தேர்ந்தெடுத்த ஆண்டு',
    lands: 'நிலங்கள்',
    lastSync: 'கடைசி ஒத்திசைவு',
    synchronise: 'ஒத்திசை',
    synchroniseLabel: 'தரவை ஒத்திசை',
    changeYear: 'ஆண்டை மாற்று',
  },
  cards: {
    pendingTitle: 'அனுப்பாத அறிக்கைகள்',
    pendingHint: 'இணைய இணைப்பு வந்ததும் பார்த்து அனுப்பத் தொடவும்',
    pendingAccessibilityHint: 'அனுப்பாத அறிக்கைகளைத் திறக்கும்',
    planting: 'நடவு',
    yearSelection: 'ஆண்டுத் தேர்வு',
    landEntry: 'நிலப் பதிவு',
    plantingHistory: 'நடவு வரலாறு',
  },
  update: {
    title: 'புதிய பதிப்பு உள்ளது',
    body: 'செயலியின் புதிய பதிப்பு ({{version}}) வந்துள்ளது. சீராகப் பயன்படுத்தப் புதுப்பிக்கவும்.',
    updateApp: 'செயலியைப் புதுப்பி',
    notNow: 'இப்போது வேண்டாம்',
    dismissLabel: 'புதுப்பிப்புச் செய்தியை மூடு',
    closeLabel: 'புதுப்பிப்புச் செய்தியை மூடு',
  },
};
