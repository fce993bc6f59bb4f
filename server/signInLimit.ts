/**
 * Counts failed sign-ins per user name and per address over a sliding window. Only failures
 * count, so tests and demos that sign in again and again are never held back.
 */
export const SIGN_IN_FAILURE_LIMIT = 10;
export const SIGN_IN_WINDOW_MS = 10 * 60 * 1000;

export class SignInLimit {
  private failures = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  /** Seconds until another attempt may be made, or null when one may be made now. */
  retryAfterSeconds(username: string, address: string): number | null {
    const waits = [userKey(username), addressKey(address)].map((key) => this.waitFor(key));
    const longest = Math.max(...waits);
    return longest > 0 ? Math.ceil(longest / 1000) : null;
  }

  noteFailure(username: string, address: string): void {
    for (const key of [userKey(username), addressKey(address)]) {
      const times = this.recent(key);
      times.push(this.now());
      this.failures.set(key, times);
    }
  }

  /** Forgets every failure: for tests that run out the limit on a stand-in shared with others. */
  clear(): void {
    this.failures.clear();
  }

  /** A right password clears the name's count; the address keeps its own. */
  noteSuccess(username: string): void {
    this.failures.delete(userKey(username));
  }

  private recent(key: string): number[] {
    const since = this.now() - SIGN_IN_WINDOW_MS;
    const times = (this.failures.get(key) ?? []).filter((time) => time > since);
    if (times.length === 0) this.failures.delete(key);
    return times;
  }

  /** Milliseconds until the oldest failure that keeps the key at its limit leaves the window. */
  private waitFor(key: string): number {
    const times = this.recent(key);
    if (times.length < SIGN_IN_FAILURE_LIMIT) return 0;
    const oldest = times[times.length - SIGN_IN_FAILURE_LIMIT] ?? this.now();
    return oldest + SIGN_IN_WINDOW_MS - this.now();
  }
}

const userKey = (username: string) => `user:${username}`;
const addressKey = (address: string) => `address:${address}`;
