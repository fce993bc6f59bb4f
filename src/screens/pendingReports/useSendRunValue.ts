import { useEffect, useState } from 'react';

import { sendRunState, subscribeToSendRun, type SendRunState } from '../../reports/sendRun';

/**
 * A value of the shared run's state, redrawn in React's next pass rather than at once. The run
 * tells each outcome just before it sends the next record; a redraw forced there (as
 * useSyncExternalStore does) would hold up that request. `select` must keep its identity.
 */
export function useSendRunValue<T>(select: (state: SendRunState) => T): T {
  const [value, setValue] = useState(() => select(sendRunState()));
  useEffect(() => {
    const read = () => setValue(select(sendRunState()));
    // A change between the first draw and the subscription counts too.
    read();
    return subscribeToSendRun(read);
  }, [select]);
  return value;
}
