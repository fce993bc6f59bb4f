/**
 * English: the app's own texts, exactly as it has always shown them. One area per screen group,
 * each read when one of its texts is first looked up: with inline requires the area's module runs
 * with the screen that shows it, and a start evaluates only the areas of its first screen.
 */
import { en as language } from './areas/language';
import { en as chooser } from './areas/chooser';
import { en as reportForms } from './areas/reportForms';
import { en as pending } from './areas/pending';
import { en as login } from './areas/login';
import { en as home } from './areas/home';
import { en as sideMenu } from './areas/sideMenu';
import { en as yearSelection } from './areas/yearSelection';
import { en as landList } from './areas/landList';
import { en as shell } from './areas/shell';
import { en as webPages } from './areas/webPages';
import { en as privacyPolicy } from './areas/privacyPolicy';
import { en as drafts } from './areas/drafts';
import { en as exportReports } from './areas/exportReports';
import { en as sending } from './areas/sending';
import { en as sent } from './areas/sent';

export const en = {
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
} as const;
