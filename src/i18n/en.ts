/** English: the app's own texts, exactly as it has always shown them. One area per screen group. */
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
  language,
  chooser,
  reportForms,
  pending,
  login,
  home,
  sideMenu,
  yearSelection,
  landList,
  shell,
  webPages,
  privacyPolicy,
  drafts,
  exportReports,
  sending,
  sent,
} as const;
