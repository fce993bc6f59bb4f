/*
 * Settles which page gets the database file when several ask for its lock, using a fake lock
 * manager that the claims of one test share. Real timers run with a short wait; the answer is
 * 'elsewhere' when that wait runs out, while a missing or failing lock manager answers 'ours'.
 */
import { FakeLockManager } from '../test/fakes/lockManager';

import { claimWith } from './fileHold.web';

const FILE = 'app.db';
const LOCK = `file:${FILE}`;
const WAIT_MS = 100;

function later(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

describe('claiming the database file in a browser', () => {
  it('holds a free file for the page, so that another page is told it is held', async () => {
    const locks = new FakeLockManager();
    await expect(claimWith(locks.requester, FILE, WAIT_MS)).resolves.toBe('ours');
    // Goes well past the moment the claim's wait would have ended, to show that the lock outlasts
    // it.
    await later(WAIT_MS * 2);
    expect(locks.isHeld(LOCK)).toBe(true);

    await expect(claimWith(locks.requester, FILE, WAIT_MS)).resolves.toBe('elsewhere');
    // The request is withdrawn: the page that was refused does not take the file later.
    expect(locks.waitingCount()).toBe(0);
  });

  it('waits for a page that is going, as a reload leaves it for a moment', async () => {
    const locks = new FakeLockManager();
    const releaseOld = locks.holdElsewhere(LOCK);
    const claim = claimWith(locks.requester, FILE, WAIT_MS);
    // At 50 of the 100 ms the request is still queued, so the release grants it before the wait
    // aborts it.
    await later(WAIT_MS / 2);
    releaseOld();
    await expect(claim).resolves.toBe('ours');
    expect(locks.isHeld(LOCK)).toBe(true);
  });

  // The flag separates a rejected promise from a throw by the call itself; claimWith sends both to
  // the same handler.
  it.each([
    ['a lock manager that refuses the request', new DOMException('denied', 'SecurityError'), false],
    ['a lock manager that throws', new TypeError('locks is not usable'), true],
  ])('lets the file open decide after %s', async (_, error, thrown) => {
    const locks = new FakeLockManager();
    locks.failWith(error, { thrown });
    await expect(claimWith(locks.requester, FILE, WAIT_MS)).resolves.toBe('ours');
  });

  it('lets the file open decide on a page without the lock manager', async () => {
    await expect(claimWith(undefined, FILE, WAIT_MS)).resolves.toBe('ours');
  });
});
