/**
 * The browser's lock manager for one origin, shared by the pages that use it: exclusive locks
 * granted in the order asked, a request withdrawn by its signal, and a failure on demand.
 */
import type { LockRequester } from '../../platform/fileHold.web';

interface Waiting {
  name: string;
  grant: () => void;
}

export class FakeLockManager {
  private readonly held = new Set<string>();
  private waiting: Waiting[] = [];
  private failure: { error: unknown; thrown: boolean } | null = null;

  /** Another tab takes `name`, as if it had asked first; yields its release. */
  holdElsewhere(name: string): () => void {
    if (this.held.has(name)) throw new Error(`${name} is already held`);
    this.held.add(name);
    return () => this.release(name);
  }

  /** The next requests reject with `error`, or throw it when `thrown`. */
  failWith(error: unknown, { thrown = false } = {}): void {
    this.failure = { error, thrown };
  }

  isHeld(name: string): boolean {
    return this.held.has(name);
  }

  waitingCount(): number {
    return this.waiting.length;
  }

  /** As `LockManager.request(name, { signal }, callback)` does for an exclusive lock. */
  readonly requester: LockRequester = {
    // Typed as the overload with options, the only one the port calls.
    request: ((name: string, options: LockOptions, callback: LockGrantedCallback<unknown>) =>
      this.request(name, options, callback)) as LockRequester['request'],
  };

  private request(
    name: string,
    { signal }: LockOptions,
    callback: LockGrantedCallback<unknown>,
  ): Promise<unknown> {
    if (this.failure?.thrown) throw this.failure.error;
    if (this.failure !== null) return Promise.reject(this.failure.error);
    if (signal?.aborted) return Promise.reject(signal.reason);
    return new Promise((resolve, reject) => {
      const entry: Waiting = {
        name,
        grant: () => {
          this.held.add(name);
          Promise.resolve(callback({ name, mode: 'exclusive' }))
            .then(resolve, reject)
            .finally(() => this.release(name));
        },
      };
      signal?.addEventListener('abort', () => {
        if (!this.waiting.includes(entry)) return;
        this.waiting = this.waiting.filter((other) => other !== entry);
        reject(signal.reason);
      });
      this.waiting.push(entry);
      this.grantNext(name);
    });
  }

  private release(name: string): void {
    this.held.delete(name);
    this.grantNext(name);
  }

  private grantNext(name: string): void {
    if (this.held.has(name)) return;
    const next = this.waiting.find((entry) => entry.name === name);
    if (next === undefined) return;
    this.waiting = this.waiting.filter((entry) => entry !== next);
    next.grant();
  }
}
