import { ta as language } from './areas/language';
import type { CatalogueShape } from './catalogueShape';
import type { en } from './en';

/** Tamil, in the plain words of the field: a key missing here fails the typecheck. */
export const ta: CatalogueShape<typeof en> = {
  language,
};
