/*
 * Supplies the English and Tamil wording for picking a report type for a chosen land. The English
 * object fixes the keys, and the Tamil one is typed from it, so a key is added or renamed in both.
 */
import type { CatalogueShape } from '../catalogueShape';

/**
 * `as const` keeps the exact texts as literal types and makes the object read-only; each entry
 * pairs a title with a subtitle.
 */
export const en = {
  selectedLand: 'Selected land',
  address: 'Address',
  owner: 'Owner',
  chooseType: 'Choose report type',
  entries: {
    pending: { title: 'Offline / pending reports', subtitle: 'Sync when back online' },
    activity: { title: 'Activities', subtitle: 'Log field activities' },
    pitting: { title: 'Pitting report', subtitle: 'Pit size and counts' },
    planting: { title: 'Planting report', subtitle: 'Seedlings and bag types' },
  },
} as const;

/**
 * Typed through `CatalogueShape` because `typeof en` alone would demand the English literals
 * themselves.
 */
export const ta: CatalogueShape<typeof en> = {
  selectedLand: 'தேர்ந்தெடுத்த நிலம்',
  address: 'முகவரி',
  owner: 'உரிமையாளர்',
  chooseType: 'அறிக்கை வகையைத் தேர்வு செய்யவும்',
  entries: {
    pending: {
      title: 'அனுப்பாத அறிக்கைகள்',
      subtitle: 'இணைய இணைப்பு வந்ததும் அனுப்பவும்',
    },
    activity: { title: 'பணிகள்', subtitle: 'களப் பணிகளைப் பதிவு செய்யவும்' },
    pitting: { title: 'குழி அறிக்கை', subtitle: 'குழி அளவும் எண்ணிக்கையும்' },
    planting: { title: 'நடவு அறிக்கை', subtitle: 'மரக்கன்றுகளும் பை வகைகளும்' },
  },
};
