import type { CatalogueShape } from '../catalogueShape';

export const en = {
  empty: 'No report sent in the last 30 days.',
  today: 'Today',
  yesterday: 'Yesterday',
  /** Under each sent card: when it was filed and when the service took it. */
  moments: 'Filed {{filed}} · Sent {{sent}}',
  /** The filing moment of a report filed on another day than it was sent. */
  filedOn: '{{date}} {{time}}',
  pits_one: '{{count}} pit',
  pits_other: '{{count}} pits',
  seedlings_one: '{{count}} seedling',
  seedlings_other: '{{count}} seedlings',
  /** The home card once nothing waits and a report went today. */
  allSent: 'All sent · last at {{time}}',
  allSentAccessibilityHint: 'Opens sent reports',
} as const;

export const ta: CatalogueShape<typeof en> = {
  empty: 'கடந்த 30 நாட்களில் எந்த அறிக்கையும் அனுப்பப்படவில்லை.',
  today: 'இன்று',
  yesterday: 'நேற்று',
  moments: 'பதிவு {{filed}} · அனுப்பியது {{sent}}',
  filedOn: '{{date}} {{time}}',
  pits_one: '{{count}} குழி',
  pits_other: '{{count}} குழிகள்',
  seedlings_one: '{{count}} மரக்கன்று',
  seedlings_other: '{{count}} மரக்கன்றுகள்',
  allSent: 'அனைத்தும் அனுப்பப்பட்டன · கடைசியாக {{time}} மணிக்கு',
  allSentAccessibilityHint: 'அனுப்பிய அறிக்கைகளைத் திறக்கும்',
};
