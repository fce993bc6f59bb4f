/** The position port over a settable permission and fix. */
import type * as Port from '../../platform/position';
import { FaultPlan, nextTurn } from './faultPlan';

/** Operations: "requestLocationPermission", "getCurrentPosition" (the service's error). */
export const positionFaults = new FaultPlan();

const DEFAULT_FIX: Port.PositionFix = { latitude: 11.0168, longitude: 76.9558, accuracy: 12 };
let permissionGranted = true;
let fix: Port.PositionFix = DEFAULT_FIX;

export function setFakeLocationPermission(granted: boolean): void {
  permissionGranted = granted;
}

export function setFakePositionFix(next: Port.PositionFix): void {
  fix = next;
}

export const requestLocationPermission: typeof Port.requestLocationPermission = async () => {
  await nextTurn();
  positionFaults.check('requestLocationPermission');
  return permissionGranted;
};

function answer(): Port.PositionFix {
  // The real service refuses to locate without the permission.
  if (!permissionGranted) throw new Error('Not authorized to use location services');
  // Reached only with the permission granted, so without it the authorization error comes before
  // any planned fault.
  positionFaults.check('getCurrentPosition');
  // A copy, because after a reset `fix` is the DEFAULT_FIX object itself: a caller changing the
  // result would otherwise alter the default that later resets restore.
  return { ...fix };
}

export const getCurrentPosition: typeof Port.getCurrentPosition = async () => {
  await nextTurn();
  // Evaluated after the turn, so a permission or fix set while the call still waits decides the
  // answer, not the one at call time.
  return answer();
};

export function resetFakePosition(): void {
  permissionGranted = true;
  fix = DEFAULT_FIX;
  positionFaults.clear();
}
