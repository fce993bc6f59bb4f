/*
 * Gathers the Tamil texts of the areas into one catalogue, which i18n.ts registers as the `ta`
 * resource. Each import is renamed from `ta` to its area's name and returned by the getter of that
 * name, so `sent.today` leads through `sent` to the text. `en` is imported only as a type, which
 * adds no runtime dependency on the English catalogue.
 */
import { ta as language } from './areas/language';
import { ta as chooser } from './areas/chooser';
import { ta as reportForms } from './areas/reportForms';
import { ta as pending } from './areas/pending';
import { ta as login } from './areas/login';
import { ta as home } from './areas/home';
import { ta as sideMenu } from './areas/sideMenu';
import { ta as yearSelection } from './areas/yearSelection';
import { ta as landList } from './areas/landList';
import { ta as shell } from './areas/shell';
import { ta as webPages } from './areas/webPages';
import { ta as privacyPolicy } from './areas/privacyPolicy';
import { ta as drafts } from './areas/drafts';
import { ta as exportReports } from './areas/exportReports';
import { ta as sending } from './areas/sending';
import { ta as sent } from './areas/sent';
import type { CatalogueShape } from './catalogueShape';
import type { en } from './en';

/** Tamil, in the plain words of the field: a key missing here fails the typecheck. Areas are read as in English. */
export const ta: CatalogueShape<typeof en> = {
  // A plain property would read the import while this object is built, so with inline requires
  // each area would run at once. Spreading or copying the catalogue calls the getters and has the
  // same effect.
  get language() {
    return language;
  },
  get chooser() {
    return chooser;
  },
  get reportForms() {
    return reportForms;
  },
  get pending() {
    return pending;
  },
  get login() {
    return login;
  },
  get home() {
    return home;
  },
  get sideMenu() {
    return sideMenu;
  },
  get yearSelection() {
    return yearSelection;
  },
  get landList() {
    return landList;
  },
  get shell() {
    return shell;
  },
  get webPages() {
    return webPages;
  },
  get privacyPolicy() {
    return privacyPolicy;
  },
  get drafts() {
    return drafts;
  },
  get exportReports() {
    return exportReports;
  },
  get sending() {
    return sending;
  },
  get sent() {
    return sent;
  },
};
