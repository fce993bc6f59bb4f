import { useCallback, useSyncExternalStore } from 'react';

import type { FailureReason } from './failureReason';

/** What the last run said of one record: why it is still here, and whether it may be deleted. */
export interface CardOutcome {
  reason: FailureReason;
  /** The service refused it for good: only its in-charge can end its stay. */
  refused: boolean;
}

/**
 * The outcomes of the screen's cards, each watched by its own card only, so that an outcome
 * redraws one card and not the list.
 */
export class CardOutcomes {
  private readonly outcomes = new Map<string, CardOutcome>();
  private readonly listeners = new Map<string, Set<() => void>>();

  get(key: string): CardOutcome | undefined {
    return this.outcomes.get(key);
  }

  set(key: string, outcome: CardOutcome | null): void {
    if (outcome === null && !this.outcomes.has(key)) return;
    if (outcome === null) this.outcomes.delete(key);
    else this.outcomes.set(key, outcome);
    this.listeners.get(key)?.forEach((listener) => listener());
  }

  subscribe(key: string, listener: () => void): () => void {
    const forKey = this.listeners.get(key) ?? new Set();
    forKey.add(listener);
    this.listeners.set(key, forKey);
    return () => {
      forKey.delete(listener);
      if (forKey.size === 0) this.listeners.delete(key);
    };
  }
}

export function useCardOutcome(outcomes: CardOutcomes, key: string): CardOutcome | undefined {
  const subscribe = useCallback(
    (listener: () => void) => outcomes.subscribe(key, listener),
    [outcomes, key],
  );
  return useSyncExternalStore(subscribe, () => outcomes.get(key));
}
