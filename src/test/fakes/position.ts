/** The position port over a settable permission and fix, recording what it was asked. */
import type * as Port from '../../platform/position';
import { FaultPlan, nextTurn } from './faultPlan';

/** Operations: "requestLocationPermission", "getCurrentPosition" (the service's error). */
export const positionFaults = new FaultPlan();

const DEFAULT_FIX: Port.PositionFix = { latitude: 11.0168, longitude: 76.9558, accuracy: 12 };
let permissionGranted = true;
let fix: Port.PositionFix = DEFAULT_FIX;
let holding = false;
let held: (() => void)[] = [];
let rationales: Port.LocationRationale[] = [];
let requests: Port.PositionRequest[] = [];

export function setFakeLocationPermission(granted: boolean): void {
  permissionGranted = granted;
}

export function setFakePositionFix(next: Port.PositionFix): void {
  fix = next;
}

/** Requests from now on get no answer until `releaseFakePosition`: a fix that has not come yet. */
export function holdFakePosition(): void {
  holding = true;
}

/** Answers every held request, on a later turn, with the fix or armed fault of that moment. */
export async function releaseFakePosition(): Promise<void> {
  holding = false;
  const waiting = held;
  held = [];
  for (const answer of waiting) answer();
  await nextTurn();
}

export function fakeLocationRationales(): Port.LocationRationale[] {
  return [...rationales];
}

export function fakePositionRequests(): Port.PositionRequest[] {
  return [...requests];
}

export const requestLocationPermission: typeof Port.requestLocationPermission = async (
  rationale,
) => {
  rationales.push({ ...rationale });
  await nextTurn();
  positionFaults.check('requestLocationPermission');
  return permissionGranted;
};

function answer(): Port.PositionFix {
  // The real service refuses to locate without the permission.
  if (!permissionGranted) throw new Error('Not authorized to use location services');
  positionFaults.check('getCurrentPosition');
  return { ...fix };
}

export const getCurrentPosition: typeof Port.getCurrentPosition = async (request) => {
  requests.push({ ...request });
  await nextTurn();
  if (holding) await new Promise<void>((resolve) => held.push(resolve));
  return answer();
};

export function resetFakePosition(): void {
  permissionGranted = true;
  fix = DEFAULT_FIX;
  holding = false;
  held = [];
  rationales = [];
  requests = [];
  positionFaults.clear();
}
