/** Lets a test make the next matching operation of a fake device module fail, as the real one can. */
export interface Fault {
  matches(operation: string): boolean;
  error: Error;
}

export class FaultPlan {
  private faults: Fault[] = [];

  /** The next operation whose description matches `pattern` rejects with `message`. */
  failNext(pattern: RegExp | string, message = 'injected failure'): void {
    const matches =
      typeof pattern === 'string'
        ? (op: string) => op.includes(pattern)
        : (op: string) => pattern.test(op);
    this.faults.push({ matches, error: new Error(message) });
  }

  /** Throws the armed error for `operation`, once. */
  check(operation: string): void {
    const index = this.faults.findIndex((fault) => fault.matches(operation));
    if (index < 0) return;
    const [fault] = this.faults.splice(index, 1);
    if (fault) throw fault.error;
  }

  clear(): void {
    this.faults = [];
  }
}

/** Real modules answer on a later turn of the event loop, never synchronously. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
