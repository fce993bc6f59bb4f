/*
 * Short messages for the states of a web page shown in the app, such as loading, offline or
 * refused, in English and Tamil, none with a placeholder.
 */
import type { CatalogueShape } from '../catalogueShape';

export const en = {
  noData: 'No Data Found',
  offline: "You're offline. Please check your connection.",
  loading: 'Loading…',
  refused: 'This page cannot be opened in the app.',
  frameTitle: 'Service page',
} as const;

export const ta: CatalogueShape<typeof en> = {
  noData: 'தரவு இல்லை',
  offline: 'இணைய இணைப்பு இல்லை. இணைப்பைச் சரிபார்க்கவும்.',
  loading: 'ஏற்றப்படுகிறது…',
  refused: 'இந்தப் பக்கத்தைச் செயலியில் திறக்க முடியாது.',
  frameTitle: 'சேவைப் பக்கம்',
};
