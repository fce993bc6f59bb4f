/*
 * Progress and retry texts for sending, in English and Tamil, with the numbers and the time filled
 * in at lookup.
 */
import type { CatalogueShape } from '../catalogueShape';

export const en = {
  sending: 'Sending {{current}} of {{total}}…',
  willRetry: '{{count}} waiting · will retry at {{time}}',
} as const;

/**
 * Word order differs: for 2 of 5 the Tamil text puts `total` first, which works because
 * placeholders go by name, not position.
 */
export const ta: CatalogueShape<typeof en> = {
  sending: '{{total}}-இல் {{current}} அனுப்பப்படுகிறது…',
  willRetry: '{{count}} காத்திருக்கின்றன · {{time}} மணிக்கு மீண்டும் முயற்சிக்கும்',
};
