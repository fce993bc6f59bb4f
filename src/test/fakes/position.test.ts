/*
 * Exercises the fake position port through the platform's own functions, while the fake's setters
 * choose the permission, the fix and the faults. Requests are logged on entry, before any refusal
 * or fault, so the logs also count failed calls. Answers are worked out late, which lets a test
 * change the fix while a request is held.
 */
import { getCurrentPosition, requestLocationPermission } from '../../platform/position';
import { nextTurn } from './faultPlan';
import {
  fakeLocationRationales,
  fakePositionRequests,
  holdFakePosition,
  positionFaults,
  releaseFakePosition,
  setFakeLocationPermission,
  setFakePositionFix,
} from './position';

const RATIONALE = {
  title: 'Needs location',
  message: 'Permission',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};
const REQUEST = { timeoutMs: 15000, maximumAgeMs: 10000 };

describe('fake position port', () => {
  it('grants or refuses as set, fails the request when armed, and records the texts', async () => {
    await expect(requestLocationPermission(RATIONALE)).resolves.toBe(true);
    setFakeLocationPermission(false);
    await expect(requestLocationPermission(RATIONALE)).resolves.toBe(false);
    // The fault is checked before the permission is returned, so this call rejects instead of
    // resolving to false.
    positionFaults.failNext('requestLocationPermission', 'Activity is not available');
    await expect(requestLocationPermission(RATIONALE)).rejects.toThrow('Activity is not available');
    expect(fakeLocationRationales()).toEqual([RATIONALE, RATIONALE, RATIONALE]);
  });

  it('gives the set fix, or the service error, and records the options', async () => {
    setFakePositionFix({ latitude: 10.7905, longitude: 78.7047, accuracy: null });
    await expect(getCurrentPosition(REQUEST)).resolves.toEqual({
      latitude: 10.7905,
      longitude: 78.7047,
      accuracy: null,
    });
    positionFaults.failNext('getCurrentPosition', 'Location provider is unavailable');
    await expect(getCurrentPosition(REQUEST)).rejects.toThrow('Location provider is unavailable');
    // A missing permission is refused before the fault plan is consulted.
    setFakeLocationPermission(false);
    await expect(getCurrentPosition(REQUEST)).rejects.toThrow('Not authorized');
    expect(fakePositionRequests()).toEqual([REQUEST, REQUEST, REQUEST]);
  });

  it('holds a fix back until released, then gives the fix of that moment', async () => {
    holdFakePosition();
    const answered = jest.fn();
    void getCurrentPosition(REQUEST).then(answered);
    // The request spends one turn before it reaches the hold; the second shows that it stays
    // there.
    await nextTurn();
    await nextTurn();
    expect(answered).not.toHaveBeenCalled();
    // Set after the request but before the release: the held call reads the fix only when it
    // resumes, so it must give these values.
    setFakePositionFix({ latitude: 1.5, longitude: 2.25, accuracy: 8 });
    await releaseFakePosition();
    expect(answered).toHaveBeenCalledWith({ latitude: 1.5, longitude: 2.25, accuracy: 8 });
  });
});
