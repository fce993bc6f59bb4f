/*
 * Holds the English and Tamil texts for the list of reports still waiting to be sent: the empty
 * state, the detail view, sending progress, the delete question and the reasons a report was not
 * taken. English sets the structure and Tamil is typed from it through `CatalogueShape`. The texts
 * are templates, so a caller has to supply each value named in double braces.
 */
import type { CatalogueShape } from '../catalogueShape';

/**
 * Placeholder names are part of the contract with the callers: renaming `{{message}}` or
 * `{{status}}` here leaves the old value unused and the new one unfilled. `value` is a bare
 * pattern that joins an already translated label to its value, for example "Date: 2025-03-05". The
 * `photos` and `othersWaiting` pairs are chosen by `count`, and `othersWaiting` needs two whole
 * sentences because the verb and the pronoun change with the number.
 */
export const en = {
  emptyTitle: 'No Data Found',
  emptyText: 'There is no Pending Report found',
  kind: {
    pitting: 'Pitting  Report',
    planting: 'Planting  Report',
    activity: 'Activity  Report',
  },
  landId: 'land ID : {{id}}',
  value: '{{label}}: {{value}}',
  detail: {
    close: 'Close',
    date: 'Date',
    time: 'Time',
    position: 'Position',
    photos: 'Photos',
  },
  photos_one: '{{count}} photo',
  photos_other: '{{count}} photos',
  sending: 'Sending {{current}} of {{total}}',
  syncLabel: 'Sync pending reports',
  othersWaiting_one:
    '{{count}} report of another in-charge waits on this phone. It is sent when that in-charge signs in.',
  othersWaiting_other:
    '{{count}} reports of another in-charge wait on this phone. They are sent when that in-charge signs in.',
  deleteReport: 'Delete report',
  deleteConfirm: {
    message: 'Delete this report? It has not reached the service and cannot be recovered.',
    delete: 'Delete',
    keep: 'Keep',
  },
  reason: {
    refusedWith: 'Refused by the service: {{message}}',
    refusedStatus: 'Refused by the service ({{status}})',
    notAccepted: 'Not accepted by the service',
    photosUnreadable: 'Photos cannot be read on this phone',
    noReply: 'No reply from the service',
    noConnection: 'No connection',
    serviceError: 'Service error {{status}}',
    unreadable: 'The reply of the service could not be read',
    connectionLost: 'The connection broke during sending',
    signedOut: 'Signed out by the service',
    notReadHere: 'The report could not be read on this phone',
  },
  popup: {
    offline: 'No internet connection. Please try again later.',
    saved: 'Report saved successfully!',
    failed: 'Error syncing report. Try again later.',
    deleteFailed: 'The report could not be deleted. Please try again.',
  },
} as const;

/**
 * Placeholders are matched by name, so their order may differ from English: `sending` puts the
 * total first, and report 2 of 5 reads "5-இல் 2 அனுப்பப்படுகிறது". The three refusal reasons share
 * the same opening words here, so only the service's message or the status in brackets tells them
 * apart. The verbs of the `othersWaiting` pair differ between singular and plural, so both forms
 * need editing together.
 */
export const ta: CatalogueShape<typeof en> = {
  emptyTitle: 'தரவு இல்லை',
  emptyText: 'அனுப்ப வேண்டிய அறிக்கை எதுவும் இல்லை',
  kind: {
    pitting: 'குழி அறிக்கை',
    planting: 'நடவு அறிக்கை',
    activity: 'பணி அறிக்கை',
  },
  landId: 'நில எண் : {{id}}',
  value: '{{label}}: {{value}}',
  detail: {
    close: 'மூடு',
    date: 'தேதி',
    time: 'நேரம்',
    position: 'இருப்பிடம்',
    photos: 'புகைப்படங்கள்',
  },
  photos_one: '{{count}} புகைப்படம்',
  photos_other: '{{count}} புகைப்படங்கள்',
  sending: '{{total}}-இல் {{current}} அனுப்பப்படுகிறது',
  syncLabel: 'அனுப்பாத அறிக்கைகளை அனுப்பவும்',
  othersWaiting_one:
    'வேறொரு பொறுப்பாளரின் {{count}} அறிக்கை இந்தக் கைப்பேசியில் காத்திருக்கிறது. அந்தப் பொறுப்பாளர் உள்நுழையும்போது அது அனுப்பப்படும்.',
  othersWaiting_other:
    'வேறொரு பொறுப்பாளரின் {{count}} அறிக்கைகள் இந்தக் கைப்பேசியில் காத்திருக்கின்றன. அந்தப் பொறுப்பாளர் உள்நுழையும்போது அவை அனுப்பப்படும்.',
  deleteReport: 'அறிக்கையை நீக்கு',
  deleteConfirm: {
    message: 'இந்த அறிக்கையை நீக்கவா? இது சேவையை அடையவில்லை; இதை மீட்க முடியாது.',
    delete: 'நீக்கு',
    keep: 'வைத்திரு',
  },
  reason: {
    refusedWith: 'சேவை ஏற்கவில்லை: {{message}}',
    refusedStatus: 'சேவை ஏற்கவில்லை ({{status}})',
    notAccepted: 'சேவை ஏற்கவில்லை',
    photosUnreadable: 'இந்தக் கைப்பேசியில் புகைப்படங்களைப் படிக்க முடியவில்லை',
    noReply: 'சேவையிடமிருந்து பதில் இல்லை',
    noConnection: 'இணைய இணைப்பு இல்லை',
    serviceError: 'சேவையில் பிழை {{status}}',
    unreadable: 'சேவையின் பதிலைப் படிக்க முடியவில்லை',
    connectionLost: 'அனுப்பும்போது இணைப்பு துண்டிக்கப்பட்டது',
    signedOut: 'சேவை உங்களை வெளியேற்றியது',
    notReadHere: 'இந்த அறிக்கையை இந்தக் கைப்பேசியில் படிக்க முடியவில்லை',
  },
  popup: {
    offline: 'இணைய இணைப்பு இல்லை. பிறகு மீண்டும் முயற்சிக்கவும்.',
    saved: 'அறிக்கை வெற்றிகரமாகச் சேமிக்கப்பட்டது!',
    failed: 'அறிக்கையை அனுப்ப முடியவில்லை. பிறகு மீண்டும் முயற்சிக்கவும்.',
    deleteFailed: 'அறிக்கையை நீக்க முடியவில்லை. மீண்டும் முயற்சிக்கவும்.',
  },
};
