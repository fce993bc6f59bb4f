/*
 * Words the export of unsent reports and its outcome in both languages, with separate success
 * texts for one report and for several.
 */
import type { CatalogueShape } from '../catalogueShape';

/**
 * The `_one` and `_other` endings follow the i18next plural convention: a count of 1 takes the
 * first, 0 or 3 the second. The failure text promises that nothing was deleted, so it fits only a
 * failure that leaves the reports in place.
 */
export const en = {
  button: 'Export',
  label: 'Export reports',
  exportFirst: 'Export first',
  shareTitle: 'Unsent reports',
  exported_one: '{{count}} report exported to {{file}}',
  exported_other: '{{count}} reports exported to {{file}}',
  failed: 'The reports could not be exported. Nothing was deleted; please try again.',
} as const;

/**
 * Both plural forms are needed here too, since the noun and the closing verb change with the
 * number.
 */
export const ta: CatalogueShape<typeof en> = {
  button: 'ஏற்றுமதி',
  label: 'அறிக்கைகளை ஏற்றுமதி செய்',
  exportFirst: 'முதலில் ஏற்றுமதி செய்',
  shareTitle: 'அனுப்பாத அறிக்கைகள்',
  exported_one: '{{count}} அறிக்கை {{file}} கோப்பில் ஏற்றுமதி செய்யப்பட்டது',
  exported_other: '{{count}} அறிக்கைகள் {{file}} கோப்பில் ஏற்றுமதி செய்யப்பட்டன',
  failed: 'அறிக்கைகளை ஏற்றுமதி செய்ய முடியவில்லை. எதுவும் நீக்கப்படவில்லை; மீண்டும் முயற்சிக்கவும்.',
};
