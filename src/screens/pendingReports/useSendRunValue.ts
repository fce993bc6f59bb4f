import { useEffect, useState } from 'react';

import type { SendRunState } from '../../reports/outbox';
import { useOutbox } from '../../state/outboxContext';

/**
 * A value of the shared run's state, redrawn in React's next pass rather than at once. The run
 * tells each outcome just before it sends the next record; a redraw forced there (as
 * useSyncExternalStore does) would hold up that request. `select` must keep its identity.
 */
export function useSendRunValue<T>(select: (state: SendRunState) => T): T {
  const outbox = useOutbox();
  const [value, setValue] = useState(() => select(outbox.runState()));
  useEffect(() => {
    const read = () => setValue(select(outbox.runState()));
    // A change between the first draw and the subscription counts too.
    read();
    return outbox.subscribeToRun(read);
  }, [outbox, select]);
  return value;
}
