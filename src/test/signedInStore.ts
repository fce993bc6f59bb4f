/** The app's store as a signed-in in-charge has it, for screens rendered alone. */
import { setCredentials } from '../state/authSlice';
import { setlandInfo, setyearID } from '../state/landSlice';
import { restoreStoredKeys } from '../state/session';
import { createAppStore, type AppStore } from '../state/store';

export interface SignedIn {
  token: string;
  /** The land chosen on the land list, in year 3 ("2023-2024"); none chosen when not given. */
  landId?: number;
  inchargeId?: number;
}

export function signedInStore({ token, landId, inchargeId = 1 }: SignedIn): AppStore {
  const store = createAppStore();
  store.dispatch(
    setCredentials({
      token,
      incharge_name: 'In-charge',
      incharge_id: inchargeId,
      incharge_mobile: '9876543210',
    }),
  );
  if (landId !== undefined) {
    store.dispatch(setlandInfo({ land_id: landId, value: '', label: '' }));
    // As stored: still JSON text, with its quotes.
    store.dispatch(setyearID({ year_id: 3, year: '"2023-2024"', syncTime: null }));
  }
  return store;
}

/** A store as the start leaves it: the stored keys read into it. */
export async function restoredStore(): Promise<AppStore> {
  const store = createAppStore();
  await store.dispatch(restoreStoredKeys());
  return store;
}
