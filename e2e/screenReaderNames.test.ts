/**
 * A walk through every screen in English and in Tamil, reading what a screen reader gets from
 * Chromium's accessibility tree: every button, link and input has a name, none reads out an icon's
 * glyph, and in Tamil no name is one of the app's English texts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { ta } from '../src/i18n/ta';

import { launchBrowser, newPhone, type Land } from './browser';
import { endWalk, prepareWalk, ScreenWalk, walkEveryScreen } from './screenWalk';
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'combobox',
  'checkbox',
  'radio',
  'switch',
  'slider',
  'spinbutton',
  'menuitem',
  'tab',
  'option',
]);

// The icon fonts' glyphs sit in the private use areas: a name holding one reads out noise.
const ICON_GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFF}]/u;

type Tree = { readonly [key: string]: string | Tree };

/**
 * Flattens a nested catalogue into dotted paths, so { login: { heading: 'Hi' } } becomes
 * 'login.heading' with 'Hi'. The recursion hands its path down as the prefix, so inner keys come
 * back complete and are copied unchanged.
 */
function texts(tree: Tree, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') found.set(path, value);
    else for (const [inner, text] of texts(value, path)) found.set(inner, text);
  }
  return found;
}

/** The English texts that have a Tamil twin of their own, as whole words. */
function englishOnlyTexts(): RegExp[] {
  const tamil = texts(ta);
  // Texts under four characters would match by chance, texts with {{ never appear literally, and
  // texts equal in both languages are no sign of a missed translation. The rest are escaped and
  // matched as whole words: 'Year' is found in 'Year 6' but not in 'Years'. \w covers ASCII
  // letters only, so an English word directly beside Tamil letters is still found.
  return [...texts(en)]
    .filter(([key, text]) => text.length >= 4 && !text.includes('{{') && tamil.get(key) !== text)
    .map(
      ([, text]) =>
        new RegExp(`(?<!\\w)${text.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?!\\w)`),
    );
}

interface Control {
  role: string;
  name: string;
  testId: string | undefined;
}

/** The controls on the page as the accessibility tree has them, hidden ones left out. */
async function controlsOf(page: Page): Promise<Control[]> {
  // The tree is read over the DevTools protocol, which ties this walk to Chromium. The session
  // belongs to this one call and is detached in finally, even when a read throws.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const controls: Control[] = [];
    for (const node of nodes) {
      const role = String(node.role?.value ?? '');
      if (node.ignored || !CONTROL_ROLES.has(role)) continue;
      const name = String(node.name?.value ?? '').trim();
      let testId: string | undefined;
      // The extra DOM lookup is made for unnamed controls alone, because the test id serves just
      // to locate them in the problem message; named controls keep testId undefined.
      if (!name && node.backendDOMNodeId !== undefined) {
        const { node: element } = await cdp.send('DOM.describeNode', {
          backendNodeId: node.backendDOMNodeId,
        });
        const attributes = element.attributes ?? [];
        testId = attributes[attributes.indexOf('data-testid') + 1];
      }
      controls.push({ role, name, testId });
    }
    return controls;
  } finally {
    await cdp.detach();
  }
}

/** Lists every control of the screens it is shown that is unnamed or named in English. */
class NameCheck {
  /**
   * Findings are gathered rather than thrown, so the walk goes on to later screens after a bad
   * name.
   */
  readonly problems: string[] = [];
  private readonly english = englishOnlyTexts();

  constructor(
    readonly page: Page,
    readonly language: 'en' | 'ta',
  ) {}

  /**
   * Reads the current screen and adds at most one problem per control, testing in turn for a
   * missing name, an icon glyph and, in Tamil, an English text. The caller must first wait for
   * something that belongs to the screen, since the pause here covers transitions and not loading.
   */
  async check(screen: string): Promise<void> {
    // Transitions of screens and sheets settle before the tree is read.
    await this.page.waitForTimeout(400);
    const controls = await controlsOf(this.page);
    // An empty list would pass the loop without a finding, so it fails the test at once.
    assert.ok(controls.length > 0, `${screen}: no controls at all`);
    for (const { role, name, testId } of controls) {
      if (!name) {
        this.problems.push(`${screen}: a ${role} without a name (${testId ?? 'no test id'})`);
      } else if (ICON_GLYPH.test(name)) {
        this.problems.push(`${screen}: the ${role} "${name}" reads out an icon`);
      } else if (this.language === 'ta' && this.english.some((text) => text.test(name))) {
        this.problems.push(`${screen}: the ${role} "${name}" is named in English`);
      }
    }
  }
}

describe('every control has a name for a screen reader, in both languages', () => {
  let browser: Browser;
  let land: Land;

  before(async () => {
    land = await prepareWalk();
    browser = await launchBrowser();
  });

  after(async () => {
    await endWalk();
    await browser?.close();
  });

  for (const language of ['en', 'ta'] as const) {
    it(`names every control on every screen in ${language === 'en' ? 'English' : 'Tamil'}`, async () => {
      const { context, page } = await newPhone(browser);
      const names = new NameCheck(page, language);
      const walk = new ScreenWalk(page, language, (screen) => names.check(screen));
      await walkEveryScreen(walk, context, land);
      await context.close();
      assert.deepEqual(names.problems, []);
    });
  }
});
