import { logger } from '../platform/logger';
import { getCurrentPosition, requestLocationPermission } from '../platform/position';

export interface ReportPosition {
  latitude: string;
  longitude: string;
}

/** What the form tells the user about the position its report will carry. */
export type PositionState =
  { state: 'locating' } | { state: 'fixed'; accuracy: number | null } | { state: 'unavailable' };

const LOCATION_RATIONALE = {
  title: 'Kalvor Plantation Activity needs location Permission',
  message: 'Permission',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

const FIX_TIMEOUT_MS = 15_000;
const FIX_MAXIMUM_AGE_MS = 10_000;

export interface LocationReceiver {
  onPosition: (position: ReportPosition) => void;
  onState?: (state: PositionState) => void;
}

/** Asks for the permission and one fix; returns once the fix is asked for, the fix comes later. */
export async function fetchCurrentLocation(receiver: LocationReceiver): Promise<void> {
  receiver.onState?.({ state: 'locating' });
  let granted: boolean;
  try {
    granted = await requestLocationPermission(LOCATION_RATIONALE);
  } catch (error) {
    logger.log('Error requesting location permission:', error);
    receiver.onState?.({ state: 'unavailable' });
    return;
  }
  if (!granted) {
    logger.log('Location permission denied');
    receiver.onState?.({ state: 'unavailable' });
    return;
  }
  void getCurrentPosition({ timeoutMs: FIX_TIMEOUT_MS, maximumAgeMs: FIX_MAXIMUM_AGE_MS }).then(
    (fix) => {
      // String() gives the shortest decimal text that reads back as the same number.
      receiver.onPosition({ latitude: String(fix.latitude), longitude: String(fix.longitude) });
      receiver.onState?.({ state: 'fixed', accuracy: fix.accuracy });
    },
    (error: unknown) => {
      logger.log('Error getting current location:', error);
      receiver.onState?.({ state: 'unavailable' });
    },
  );
}
