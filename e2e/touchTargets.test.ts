/**
 * A walk through every screen in both languages, held upright, sideways and on a narrow phone:
 * every control a thumb presses is at least 48 × 48 and at least 8 from the next, none is cut off
 * where nothing scrolls to it, and no heading is cut short.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, newPhone, screenshotIfAsked, type Land } from './browser';
import { endWalk, prepareWalk, ScreenWalk, walkEveryScreen } from './screenWalk';

const LEAST_SIZE = 48;
const LEAST_GAP = 8;
// Layout rounds to device pixels: half a pixel short is not a fault.
const ROUNDING = 0.5;

const WINDOWS = [
  { name: 'upright', width: 390, height: 844 },
  { name: 'sideways', width: 844, height: 390 },
  { name: 'narrow', width: 320, height: 640 },
] as const;

/** What a screen shows wrongly, each as one line naming the control by its test id or text. */
function faultsOnScreen(rules: {
  leastSize: number;
  leastGap: number;
  rounding: number;
}): string[] {
  const { leastSize, leastGap, rounding } = rules;
  const PRESSABLE =
    '[role="button"],[role="link"],[role="radio"],[role="checkbox"],[role="switch"],[role="tab"],a[href],button,[tabindex="0"]';
  // Only the topmost layer takes taps: the last open dialog, else the page.
  const dialogs = [...document.querySelectorAll('[aria-modal="true"][role="dialog"]')];
  const layer = dialogs.at(-1) ?? document.body;
  const viewport = { width: window.innerWidth, height: window.innerHeight };
  const nameOf = (element: Element) =>
    element.getAttribute('data-testid') ??
    element.getAttribute('aria-label') ??
    (element.textContent ?? '').trim().slice(0, 40);
  const scrolls = (element: Element, axis: 'x' | 'y') => {
    const style = getComputedStyle(element);
    const overflow = axis === 'x' ? style.overflowX : style.overflowY;
    const room =
      axis === 'x'
        ? element.scrollWidth > element.clientWidth
        : element.scrollHeight > element.clientHeight;
    return (overflow === 'auto' || overflow === 'scroll') && room;
  };
  // A control is cut off when part of it lies outside a box that clips and cannot scroll to it.
  const cutOff = (element: Element, box: DOMRect) => {
    const outside = (frame: { left: number; top: number; right: number; bottom: number }) => ({
      x: box.left < frame.left - rounding || box.right > frame.right + rounding,
      y: box.top < frame.top - rounding || box.bottom > frame.bottom + rounding,
    });
    for (let up = element.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const out = outside(up.getBoundingClientRect());
      if ((out.x && !scrolls(up, 'x')) || (out.y && !scrolls(up, 'y'))) return true;
      if ((out.x && scrolls(up, 'x')) || (out.y && scrolls(up, 'y'))) return false;
    }
    const out = outside({ left: 0, top: 0, right: viewport.width, bottom: viewport.height });
    return out.x || out.y;
  };
  const controls = [...layer.querySelectorAll(PRESSABLE)].filter((element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (!element.checkVisibility({ visibilityProperty: true })) return false;
    if (element.closest('[aria-hidden="true"]')) return false;
    // A backdrop that closes a sheet covers the window: it is not a control a thumb aims at.
    return box.width * box.height < 0.8 * viewport.width * viewport.height;
  });
  // Partly scrolled out of its box (under the header, say): the gap is judged once it is in view.
  const partlyScrolledAway = (element: Element, box: DOMRect) => {
    for (let up = element.parentElement; up; up = up.parentElement) {
      if (!scrolls(up, 'x') && !scrolls(up, 'y')) continue;
      const frame = up.getBoundingClientRect();
      return (
        box.left < frame.left - rounding ||
        box.right > frame.right + rounding ||
        box.top < frame.top - rounding ||
        box.bottom > frame.bottom + rounding
      );
    }
    return false;
  };
  const faults: string[] = [];
  const boxes = controls.map((element) => element.getBoundingClientRect());
  const scrolledAway = controls.map((element, index) => partlyScrolledAway(element, boxes[index]!));
  controls.forEach((element, index) => {
    const box = boxes[index]!;
    const name = nameOf(element);
    if (box.width < leastSize - rounding || box.height < leastSize - rounding) {
      faults.push(`"${name}" is ${Math.round(box.width)} × ${Math.round(box.height)}`);
    }
    if (cutOff(element, box)) faults.push(`"${name}" is cut off`);
    for (let other = index + 1; other < controls.length; other += 1) {
      const next = controls[other]!;
      if (element.contains(next) || next.contains(element)) continue;
      if (scrolledAway[index] || scrolledAway[other]) continue;
      const nextBox = boxes[other]!;
      const dx = Math.max(0, nextBox.left - box.right, box.left - nextBox.right);
      const dy = Math.max(0, nextBox.top - box.bottom, box.top - nextBox.bottom);
      const gap = dx > 0 && dy > 0 ? Math.hypot(dx, dy) : Math.max(dx, dy);
      if (gap < leastGap - rounding) {
        faults.push(`"${name}" and "${nameOf(next)}" are ${Math.round(gap)} apart`);
      }
    }
  });
  // A heading that holds more than it shows was cut, by an ellipsis or by its box.
  for (const heading of layer.querySelectorAll('[role="heading"]')) {
    if (!heading.checkVisibility({ visibilityProperty: true })) continue;
    if (
      heading.scrollHeight > heading.clientHeight + 1 ||
      heading.scrollWidth > heading.clientWidth + 1
    ) {
      faults.push(`the heading "${(heading.textContent ?? '').trim()}" is cut`);
    }
  }
  return faults;
}

class TouchCheck {
  readonly faults: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly label: string,
  ) {}

  async check(screen: string): Promise<void> {
    // Transitions of screens and sheets settle before anything is measured.
    await this.page.waitForTimeout(400);
    await screenshotIfAsked(this.page, `${this.label} ${screen}`.replace(/[^\w-]+/g, '-'));
    // The test runner's compiler names the measuring code's functions through a helper the page lacks.
    await this.page.evaluate('globalThis.__name ??= (fn) => fn');
    const found = await this.page.evaluate(faultsOnScreen, {
      leastSize: LEAST_SIZE,
      leastGap: LEAST_GAP,
      rounding: ROUNDING,
    });
    this.faults.push(...found.map((fault) => `${screen}: ${fault}`));
  }
}

describe('every control fits a thumb, in any position', () => {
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

  for (const window of WINDOWS) {
    for (const language of ['en', 'ta'] as const) {
      it(`${window.name} ${window.width} × ${window.height}, ${language}`, async () => {
        const { context, page } = await newPhone(browser);
        await page.setViewportSize({ width: window.width, height: window.height });
        const touch = new TouchCheck(page, `${window.name}-${language}`);
        const walk = new ScreenWalk(page, language, (screen) => touch.check(screen));
        await walkEveryScreen(walk, context, land);
        await context.close();
        assert.deepEqual(touch.faults, []);
      });
    }
  }
});
