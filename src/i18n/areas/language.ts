/*
 * Names the selectable languages, and the choice itself, in both catalogues.
 */
import type { CatalogueShape } from '../catalogueShape';

/**
 * Each language is named in its own script, so a reader can find it whatever the current language.
 */
export const en = {
  english: 'English',
  tamil: 'தமிழ்',
  choose: 'Language',
} as const;

/**
 * Only `choose` is translated; the two language names match the English catalogue on purpose of
 * being recognisable.
 */
export const ta: CatalogueShape<typeof en> = {
  english: 'English',
  tamil: 'தமிழ்',
  choose: 'மொழி',
};
