/*
 * Holds the two draft texts, restored and discard, in English and Tamil.
 */
import type { CatalogueShape } from '../catalogueShape';

/**
 * `{{time}}` is a placeholder, to be filled before display.
 */
export const en = {
  restored: 'Draft from {{time}} restored',
  discard: 'Discard draft',
} as const;

/**
 * The Tamil case ending follows `{{time}}` after a hyphen, so it joins whatever is inserted: 10:45
 * gives "10:45-இல்".
 */
export const ta: CatalogueShape<typeof en> = {
  restored: '{{time}}-இல் சேமித்த வரைவு மீட்டெடுக்கப்பட்டது',
  discard: 'வரைவை நீக்கு',
};
