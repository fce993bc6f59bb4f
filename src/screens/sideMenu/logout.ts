import { logger } from '../../platform/logger';
import { logOut } from '../../state/authSlice';
import type { AppDispatch } from '../../state/store';
import { clearSignedInKeys } from '../../state/storedKeys';
import { dropCachedLands } from '../../sync/landCache';

/**
 * Sign-out. The keys change first and the auth slice last, since the root re-reads the keys when
 * the slice changes. The in-charge keys, the master lists and the report queue stay.
 */
export async function logoutHandler(dispatch: AppDispatch): Promise<void> {
  // Not waited for: the drop logs its own outcome and never holds up the sign-out.
  void dropCachedLands();
  try {
    await clearSignedInKeys();
    dispatch(logOut());
  } catch (error) {
    logger.error('logouterror:', error);
  }
}
