/**
 * What the person sees, timed by the page itself: the frame that first draws an element where a
 * finger can reach it, and the frame where the cards in view change. Installed before the page's
 * scripts; the driver awaits the page's answer once instead of polling it, which would take the
 * page's own main thread. Runs in the browser, so it uses nothing from outside its own body.
 */

export interface DrawClock {
  /** The time after the frame that first draws a match of `selector` in view and on top. */
  whenDrawn(selector: string, testIdPattern?: string): Promise<number>;
  /** The test ids of the matches of `selector` in view, in order: what the person sees of a list. */
  inView(selector: string, testIdPattern?: string): string;
  /** The time after the current frame is painted; called from an animation frame. */
  afterPaint(): Promise<number>;
}

export function installDrawClock(): void {
  const matches = (selector: string, testIdPattern?: string): Element[] => {
    const pattern = testIdPattern === undefined ? null : new RegExp(testIdPattern);
    return Array.from(document.querySelectorAll(selector)).filter(
      (element) => pattern === null || pattern.test(element.getAttribute('data-testid') ?? ''),
    );
  };
  const shown = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.bottom <= 0 || box.right <= 0) return false;
    if (box.top >= window.innerHeight || box.left >= window.innerWidth) return false;
    // Reachable: nothing is drawn over the element where a finger would land on it.
    const x = Math.min(box.left + box.width / 2, window.innerWidth - 1);
    const y = Math.min(box.top + Math.min(box.height / 2, 12), window.innerHeight - 1);
    const top = document.elementFromPoint(Math.max(x, 0), Math.max(y, 0));
    return top !== null && (top === element || element.contains(top));
  };
  const afterPaint = () =>
    new Promise<number>((resolve) => {
      // A message posted in an animation frame is handled once that frame is painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  const whenDrawn = (selector: string, testIdPattern?: string) =>
    new Promise<number>((resolve) => {
      let waiting = false;
      const check = () => {
        if (!matches(selector, testIdPattern).some(shown)) {
          // Drawn but not yet in view (a screen sliding in): looked at again each frame.
          requestAnimationFrame(check);
          return;
        }
        observer.disconnect();
        void afterPaint().then(resolve);
      };
      const observer = new MutationObserver(() => {
        if (waiting || matches(selector, testIdPattern).length === 0) return;
        waiting = true;
        requestAnimationFrame(check);
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
      if (matches(selector, testIdPattern).length > 0) {
        waiting = true;
        requestAnimationFrame(check);
      }
    });
  const inView = (selector: string, testIdPattern?: string) =>
    matches(selector, testIdPattern)
      .filter(shown)
      .map((element) => element.getAttribute('data-testid') ?? '')
      .join(' ');
  const clock: DrawClock = { whenDrawn, inView, afterPaint };
  Object.assign(window, { drawClock: clock });
}
