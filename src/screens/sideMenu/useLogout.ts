import { useCallback, useState } from 'react';

import { countOwnWaitingReports } from '../../reports/pendingReports';
import { inchargeIdOf } from '../../state/authSlice';
import { logoutHandler } from '../../state/session';
import { useAppDispatch, useAppSelector } from '../../state/store';

/**
 * Logout that asks first while reports the signed-in in-charge filed still wait: they stay on the
 * phone, and go only once that in-charge signs in again. With none waiting (reports queued before
 * owners were kept do not count) it runs at once.
 */
export function useLogout() {
  const dispatch = useAppDispatch();
  const inchargeId = useAppSelector((state) => inchargeIdOf(state.auth));
  const [waiting, setWaiting] = useState(0);

  const requestLogout = useCallback(async () => {
    const count = await countOwnWaitingReports(inchargeId);
    if (count > 0) setWaiting(count);
    else await dispatch(logoutHandler());
  }, [dispatch, inchargeId]);

  const confirm = useCallback(() => {
    setWaiting(0);
    void dispatch(logoutHandler());
  }, [dispatch]);
  const stay = useCallback(() => setWaiting(0), []);

  return { requestLogout, waiting, confirm, stay };
}
