import { createContext, useContext } from 'react';

import type { Outbox } from '../reports/outbox';

/** The app's one outbox, created by the app shell and handed down to the screens. */
export const OutboxContext = createContext<Outbox | null>(null);

export function useOutbox(): Outbox {
  const outbox = useContext(OutboxContext);
  if (outbox === null) throw new Error('No outbox: the app shell hands one down');
  return outbox;
}
