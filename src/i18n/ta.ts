import type { CatalogueShape } from './catalogueShape';
import type { en } from './en';

/** Tamil, in the plain words of the field: a key missing here fails the typecheck. */
export const ta: CatalogueShape<typeof en> = {
  language: {
    english: 'English',
    tamil: 'தமிழ்',
    choose: 'மொழி',
  },
};
