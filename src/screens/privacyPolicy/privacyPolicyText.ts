/*
 * Builds the privacy policy as one flat list of blocks, each a kind and its finished text.
 * `privacyPolicyBlocks` looks up each text through `t`, fills in the maker, app name, date and
 * address, and joins the sections in reading order with two small helpers. Without a `t` it uses
 * the app's own i18n instance.
 */
import type { TFunction } from 'i18next';

import { i18n } from '../../i18n/i18n';

/**
 * All three kinds carry the same `text` field, so a reader can take the text without checking
 * `kind`, as the tests do.
 */
export type PolicyBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'section'; text: string }
  | { kind: 'paragraph'; text: string };

export interface PolicySettings {
  makerName: string;
  contactEmail: string;
}

export const APP_NAME = 'Kalvor Plantation';
/**
 * Goes into the changes paragraph exactly as written, with no formatting by language; the screen's
 * test expects this same text.
 */
export const EFFECTIVE_DATE = '2024-04-24';

function paragraphs(...texts: string[]): PolicyBlock[] {
  return texts.map((text) => ({ kind: 'paragraph', text }));
}

/**
 * Gives the heading first, then its paragraphs in argument order: one heading with two texts
 * becomes three blocks in a row. Nothing nests, so a section simply runs until the next heading.
 */
function section(heading: string, ...texts: string[]): PolicyBlock[] {
  return [{ kind: 'section', text: heading }, ...paragraphs(...texts)];
}

/** The policy as the screen shows it, top to bottom, in the language of `t`. */
export function privacyPolicyBlocks(
  { makerName, contactEmail }: PolicySettings,
  t: TFunction = i18n.t,
): PolicyBlock[] {
  // Shared by the two intro texts that are given names, the offer and the terms.
  const names = { maker: makerName, app: APP_NAME };
  return [
    { kind: 'heading', text: t('privacyPolicy.heading') },
    ...paragraphs(
      t('privacyPolicy.intro.offer', names),
      t('privacyPolicy.intro.policies'),
      t('privacyPolicy.intro.terms', names),
    ),
    ...section(
      t('privacyPolicy.cookies.heading'),
      t('privacyPolicy.cookies.what'),
      t('privacyPolicy.cookies.use'),
    ),
    ...section(
      t('privacyPolicy.collect.heading'),
      t('privacyPolicy.collect.photos'),
      t('privacyPolicy.collect.user'),
      t('privacyPolicy.collect.camera'),
      t('privacyPolicy.collect.position'),
    ),
    ...section(
      t('privacyPolicy.use.heading'),
      t('privacyPolicy.use.purpose'),
      t('privacyPolicy.use.sharing'),
    ),
    ...section(
      t('privacyPolicy.storage.heading'),
      t('privacyPolicy.storage.device'),
      t('privacyPolicy.storage.measures'),
    ),
    ...section(t('privacyPolicy.transmission.heading'), t('privacyPolicy.transmission.online')),
    ...section(
      t('privacyPolicy.control.heading'),
      t('privacyPolicy.control.delete'),
      t('privacyPolicy.control.others'),
    ),
    ...section(t('privacyPolicy.compliance.heading'), t('privacyPolicy.compliance.laws')),
    ...section(t('privacyPolicy.children.heading'), t('privacyPolicy.children.age')),
    ...section(
      t('privacyPolicy.changes.heading'),
      t('privacyPolicy.changes.review', { date: EFFECTIVE_DATE }),
    ),
    ...section(
      t('privacyPolicy.contact.heading'),
      t('privacyPolicy.contact.questions', { email: contactEmail }),
    ),
  ];
}
