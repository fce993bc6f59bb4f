/*
 * Holds the texts of the pitting, planting and activity report forms as two catalogues with the
 * same keys, one English and one Tamil. The English object sets the keys, and its type, passed
 * through `CatalogueShape`, decides what the Tamil object must contain. The getters in en.ts and
 * ta.ts hand both to i18next under `reportForms`, so a text is found by a path such as
 * `reportForms.popup.saved`. Double braces mark the places that i18next fills with values passed
 * along with the lookup.
 */
import type { CatalogueShape } from '../catalogueShape';

/**
 * Keys are part of the lookup path, so renaming one here also means changing the Tamil object and
 * each place that looks it up; a key found in neither language makes i18next return the key
 * itself. The same name may occur at two levels with different texts: `placeholder.pitSize` is a
 * prompt, while the top-level `pitSize` formats a value, so a `size` of 27000 gives '27000 Cubic
 * Centimeter'.
 */
export const en = {
  pitting: {
    headerTitle: 'Pitting Report',
    heading: 'Pitting',
    missing: {
      size_of_pits: 'Please select a PitSize type',
      number_of_pits: 'Please enter number of pits',
    },
  },
  planting: {
    headerTitle: 'Planting Report',
    heading: 'Planting',
    missing: {
      species_id: 'Please select a species type',
      bag_type_id: 'Please select an BagType type',
      number_of_seedlings: 'Please enter number of Seedlings',
    },
  },
  activity: {
    headerTitle: 'Activity Report',
    heading: 'Activity',
    missing: {
      species_id: 'Please select a species type',
      type: 'Please select an Activity type',
    },
  },
  selectedYear: 'Selected Year : {{year}}',
  position: {
    locating: 'Getting location…',
    found: 'Location found',
    accuracy: 'Location ±{{metres}} m',
    unavailable: 'Location unavailable',
  },
  placeholder: {
    pitSize: 'select PitSize Type',
    numberOfPits: 'Enter Number of pits',
    species: 'select Species Type',
    bagType: 'select Bag Type',
    numberOfSeedlings: 'Enter Number of Seedlings',
    activity: 'select an Activity ',
  },
  search: 'Search...',
  selected: 'selected',
  pitSize: '{{size}} Cubic Centimeter',
  activities: {
    landPreparation: 'Land Preparation & Pitting',
    planting: 'Planting',
    watering: 'Watering',
    general: 'General',
  },
  photoWarning: 'The maximum number of images should be less than 5',
  takePhoto: 'Take Photo',
  upload: 'Upload',
  cancel: 'Cancel',
  shutter: 'Take picture',
  closeCamera: 'Close camera',
  cameraRefused: "Camera access is off. Allow it in the phone's settings to take photos.",
  openSettings: 'Open settings',
  uploading: 'Uploading…',
  photo: 'Photo {{number}}',
  deletePhoto: 'Delete photo {{number}}',
  popup: {
    noPhoto: 'Please take at least one photo',
    saved: 'Report saved successfully!',
    failed: 'try again later!',
    notStored: 'Report could not be saved on this phone. Please try again.',
    offline: 'Report saved locally since the device is currently offline.',
    keptForLater: 'The report is kept on this phone and will be sent later.',
    refused: 'The service refused this report: {{reason}}',
    refusedKept: 'It is kept on this phone. Open Pending reports to export or delete it.',
  },
} as const;

/**
 * The annotation makes a missing or an extra key a type error, but each text is typed as plain
 * `string`, so the names inside the braces are not checked. They must match the English ones: with
 * `metres` 8, `accuracy` reads '±8', and a misspelt name would not receive the number. Their
 * position is free. In `deletePhoto` the number ends the English text but stands before the verb
 * in Tamil, which is why it is passed as a value and not appended.
 */
export const ta: CatalogueShape<typeof en> = {
  pitting: {
    headerTitle: 'குழி அறிக்கை',
    heading: 'குழி',
    missing: {
      size_of_pits: 'தயவுசெய்து குழி அளவைத் தேர்வு செய்யவும்',
      number_of_pits: 'தயவுசெய்து குழிகளின் எண்ணிக்கையை உள்ளிடவும்',
    },
  },
  planting: {
    headerTitle: 'நடவு அறிக்கை',
    heading: 'நடவு',
    missing: {
      species_id: 'தயவுசெய்து மர இனத்தைத் தேர்வு செய்யவும்',
      bag_type_id: 'தயவுசெய்து பை வகையைத் தேர்வு செய்யவும்',
      number_of_seedlings: 'தயவுசெய்து மரக்கன்றுகளின் எண்ணிக்கையை உள்ளிடவும்',
    },
  },
  activity: {
    headerTitle: 'பணி அறிக்கை',
    heading: 'பணி',
    missing: {
      species_id: 'தயவுசெய்து மர இனத்தைத் தேர்வு செய்யவும்',
      type: 'தயவுசெய்து பணி வகையைத் தேர்வு செய்யவும்',
    },
  },
  selectedYear: 'தேர்ந்தெடுத்த ஆண்டு : {{year}}',
  position: {
    locating: 'இருப்பிடம் தேடப்படுகிறது…',
    found: 'இருப்பிடம் கிடைத்தது',
    accuracy: 'இருப்பிடம் ±{{metres}} மீ',
    unavailable: 'இருப்பிடம் கிடைக்கவில்லை',
  },
  placeholder: {
    pitSize: 'குழி அளவைத் தேர்வு செய்யவும்',
    numberOfPits: 'குழி எண்ணிக்கை',
    species: 'மர இனத்தைத் தேர்வு செய்யவும்',
    bagType: 'பை வகையைத் தேர்வு செய்யவும்',
    numberOfSeedlings: 'மரக்கன்று எண்ணிக்கை',
    activity: 'பணியைத் தேர்வு செய்யவும்',
  },
  search: 'தேடு...',
  selected: 'தேர்ந்தெடுக்கப்பட்டது',
  pitSize: '{{size}} கன சென்டிமீட்டர்',
  activities: {
    landPreparation: 'நிலம் தயாரித்தல் & குழி எடுத்தல்',
    planting: 'நடவு',
    watering: 'நீர் பாய்ச்சுதல்',
    general: 'பொது',
  },
  photoWarning: 'புகைப்படங்கள் 5-க்குக் குறைவாக இருக்க வேண்டும்',
  takePhoto: 'புகைப்படம் எடுக்கவும்',
  upload: 'பதிவேற்று',
  cancel: 'ரத்து செய்',
  shutter: 'படம் எடு',
  closeCamera: 'கேமராவை மூடு',
  cameraRefused:
    'கேமரா அனுமதி முடக்கப்பட்டுள்ளது. புகைப்படம் எடுக்க, கைப்பேசியின் அமைப்புகளில் அதை அனுமதிக்கவும்.',
  openSettings: 'அமைப்புகளைத் திற',
  uploading: 'பதிவேற்றப்படுகிறது…',
  photo: 'புகைப்படம் {{number}}',
  deletePhoto: 'புகைப்படம் {{number}} நீக்கவும்',
  popup: {
    noPhoto: 'குறைந்தது ஒரு புகைப்படம் எடுக்கவும்',
    saved: 'அறிக்கை வெற்றிகரமாகச் சேமிக்கப்பட்டது!',
    failed: 'பிறகு மீண்டும் முயற்சிக்கவும்!',
    notStored: 'அறிக்கையை இந்தக் கைப்பேசியில் சேமிக்க முடியவில்லை. மீண்டும் முயற்சிக்கவும்.',
    offline: 'இணைய இணைப்பு இல்லை; அறிக்கை கைப்பேசியில் சேமிக்கப்பட்டது.',
    keptForLater: 'அறிக்கை இந்தக் கைப்பேசியில் வைக்கப்பட்டுள்ளது; பிறகு அனுப்பப்படும்.',
    refused: 'சேவை இந்த அறிக்கையை ஏற்க மறுத்தது: {{reason}}',
    refusedKept:
      'அது இந்தக் கைப்பேசியில் வைக்கப்பட்டுள்ளது. ஏற்றுமதி செய்ய அல்லது நீக்க, அனுப்பாத அறிக்கைகளைத் திறக்கவும்.',
  },
};
