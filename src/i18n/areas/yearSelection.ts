/*
 * Holds the year selection texts in English and Tamil, from the labels to the messages for a year
 * without lands or a failed download, read by i18next under `yearSelection`.
 */
import type { CatalogueShape } from '../catalogueShape';

/**
 * The labels ending in a colon have no placeholder, so a value passed to them would not appear.
 * `noLandsOtherKept` takes two years: `year` 2024 and `kept` 2023 give 'No lands for 2024. 2023
 * stays selected.'
 */
export const en = {
  loading: 'Loading land data... Thank you for your patience!',
  selectedYear: 'Selected Year :',
  landCount: 'Number of Lands :',
  lastSynchronised: 'Last Synchronised :',
  synchronise: 'Synchronise Land List',
  heading: ' Select Year',
  offline: 'Try again Later...',
  noLandsKept: 'The service sent no lands for this year. The lands on this phone were kept.',
  noLands: 'No lands for this year.',
  noLandsOtherKept: 'No lands for {{year}}. {{kept}} stays selected.',
  downloadFailedKept:
    'The lands could not be downloaded. The lands of {{year}} on this phone were kept.',
  downloadFailed: 'The lands could not be downloaded. Please try again when online.',
} as const;

/**
 * Swapping `year` and `kept` here would still pass the typecheck but name the wrong year.
 */
export const ta: CatalogueShape<typeof en> = {
  loading: 'நில விவரங்கள் ஏற்றப்படுகின்றன... பொறுமைக்கு நன்றி!',
  selectedYear: 'தேர்ந்தெடுத்த ஆண்டு :',
  landCount: 'நிலங்களின் எண்ணிக்கை :',
  lastSynchronised: 'கடைசியாக ஒத்திசைத்தது :',
  synchronise: 'நிலப் பட்டியலை ஒத்திசை',
  heading: ' ஆண்டைத் தேர்ந்தெடுக்கவும்',
  offline: 'பிறகு மீண்டும் முயற்சிக்கவும்...',
  noLandsKept: 'இந்த ஆண்டுக்கான நிலங்கள் எதையும் சேவை அனுப்பவில்லை. இந்தக் கைப்பேசியில் உள்ள நிலங்கள் வைக்கப்பட்டன.',
  noLands: 'இந்த ஆண்டுக்கு நிலங்கள் இல்லை.',
  noLandsOtherKept: '{{year}} ஆண்டுக்கு நிலங்கள் இல்லை. {{kept}} ஆண்டே தேர்வில் தொடர்கிறது.',
  downloadFailedKept:
    'நிலங்களைப் பதிவிறக்க முடியவில்லை. இந்தக் கைப்பேசியில் உள்ள {{year}} நிலங்கள் வைக்கப்பட்டன.',
  downloadFailed: 'நிலங்களைப் பதிவிறக்க முடியவில்லை. இணைப்பு கிடைக்கும்போது மீண்டும் முயற்சிக்கவும்.',
};
