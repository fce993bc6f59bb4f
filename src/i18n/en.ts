/** English: the app's own texts, exactly as it has always shown them. One area per screen group. */
import { en as language } from './areas/language';

export const en = {
  language,
} as const;
