import type { CatalogueShape } from '../catalogueShape';

export const en = {
  cannotStart: 'The app cannot start',
  /** The browser tab: the screen's title, then the app's registered name. */
  tabTitle: '{{screen}} · {{app}}',
  /** Names of the screens without a header bar, for the tab and the back button. */
  screens: { home: 'Home', login: 'Sign in' },
  backTo: 'Back to {{screen}}',
  back: 'Back',
  /** Header titles: the texts that routes pass as their `title` parameter. */
  titles: {
    reports: 'Reports',
    landList: 'Land List',
    yearSelection: 'Year Selection',
    landListSelection: 'Land List Selection Screen',
    pendingReport: 'Pending Report',
    pendingReports: 'Pending Reports',
    sentReports: 'Sent reports',
    landEntry: 'Land Entry',
    plantingHistory: 'Planting History',
    privacyPolicyScreen: 'Privacy Policy Screen',
    /** The privacy policy's header shows its route name. */
    privacyPolicy: 'PrivacyPolicy',
  },
  /** The web build's banner once a new build is downloaded. */
  update: {
    ready: 'A new version of the app is ready.',
    reload: 'Reload',
    reloadLabel: 'Reload to start the new version',
  },
  /** In place of the screens while another tab of the browser has the app's data open. */
  heldElsewhere: {
    message: 'The app is open in another tab or window. Close it, then reload this page.',
    reload: 'Reload',
    reloadLabel: 'Reload the app',
  },
} as const;

export const ta: CatalogueShape<typeof en> = {
  cannotStart: 'செயலியைத் தொடங்க முடியவில்லை',
  tabTitle: '{{screen}} · {{app}}',
  screens: { home: 'முகப்பு', login: 'உள்நுழைவு' },
  backTo: '{{screen}} திரைக்குத் திரும்பு',
  back: 'திரும்பு',
  titles: {
    reports: 'அறிக்கைகள்',
    landList: 'நிலப் பட்டியல்',
    yearSelection: 'ஆண்டுத் தேர்வு',
    landListSelection: 'நிலப் பட்டியல் தேர்வு',
    pendingReport: 'அனுப்பாத அறிக்கைகள்',
    pendingReports: 'அனுப்பாத அறிக்கைகள்',
    sentReports: 'அனுப்பிய அறிக்கைகள்',
    landEntry: 'நிலப் பதிவு',
    plantingHistory: 'நடவு வரலாறு',
    privacyPolicyScreen: 'தனியுரிமைக் கொள்கை',
    privacyPolicy: 'தனியுரிமைக் கொள்கை',
  },
  update: {
    ready: 'செயலியின் புதிய பதிப்பு தயாராக உள்ளது.',
    reload: 'மீண்டும் ஏற்று',
    reloadLabel: 'புதிய பதிப்பைத் தொடங்க மீண்டும் ஏற்று',
  },
  heldElsewhere: {
    message:
      'செயலி வேறொரு தாவலில் அல்லது சாளரத்தில் திறந்துள்ளது. அதை மூடிவிட்டு, இந்தப் பக்கத்தை மீண்டும் ஏற்றவும்.',
    reload: 'மீண்டும் ஏற்று',
    reloadLabel: 'செயலியை மீண்டும் ஏற்று',
  },
};
