import { en as shell } from '../i18n/areas/shell';
import { i18n } from '../i18n/i18n';

type TitleName = keyof typeof shell.titles;

const TITLE_OF_TEXT = new Map<string, TitleName>(
  (Object.keys(shell.titles) as TitleName[]).map((name) => [shell.titles[name], name]),
);

/**
 * The header text for a `title` parameter. Routes pass the app's English titles; those show in
 * the current language, anything else as it was given.
 */
export function headerTitleText(title: string): string {
  const name = TITLE_OF_TEXT.get(title);
  return name === undefined ? title : i18n.t(`shell.titles.${name}`);
}
