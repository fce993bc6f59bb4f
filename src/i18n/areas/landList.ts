/*
 * Gives the land list its heading, search, label and empty-result texts in English and Tamil.
 */
import type { CatalogueShape } from '../catalogueShape';

/**
 * The address and owner labels carry their own colon and closing space, so a value can follow
 * directly.
 */
export const en = {
  heading: 'Choose the land',
  search: 'Search...',
  address: 'Land Address : ',
  owner: 'Owner Name : ',
  emptyTitle: 'No Data Found',
  emptyText: 'There is no land available in the selected range for the selected year ',
} as const;

/**
 * Keeps the same label spacing as the English texts.
 */
export const ta: CatalogueShape<typeof en> = {
  heading: 'நிலத்தைத் தேர்ந்தெடுக்கவும்',
  search: 'தேடு...',
  address: 'நில முகவரி : ',
  owner: 'உரிமையாளர் பெயர் : ',
  emptyTitle: 'தரவு இல்லை',
  emptyText: 'தேர்ந்தெடுத்த ஆண்டுக்கு இந்தப் பகுதியில் நிலம் எதுவும் இல்லை',
};
