/*
 * Covers the permission request and the position fix as they run on Android. Permission goes
 * through React Native's PermissionsAndroid, played by a fake that records the questions and
 * dialogs, while fixes come from the location module's mocked native functions. A fix tries the
 * cached position first and a fresh one next, both under a single time limit, and failures reach
 * the caller as Error objects.
 */
import { Accuracy } from 'expo-location';
import ExpoLocation from 'expo-location/build/ExpoLocation';
import { PermissionsAndroid } from 'react-native';

import {
  androidDialogsShown,
  androidPermissionsAsked,
  permissionsAndroidFaults,
  setAndroidExplainsFirst,
  setAndroidPermissionAnswer,
  type AndroidPermissionAnswer,
} from '../test/fakes/native/permissionsAndroid';

import { getCurrentPosition, requestLocationPermission, type LocationRationale } from './position';

// The module's own jest mock: each native function a jest.fn that answers undefined.
const location = ExpoLocation as Record<
  'getLastKnownPositionAsync' | 'getCurrentPositionAsync' | 'requestForegroundPermissionsAsync',
  jest.Mock
>;

const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
const RATIONALE: LocationRationale = {
  title: 'Location',
  message: 'The report records where it was filed.',
  buttonNeutral: 'Later',
  buttonNegative: 'No',
  buttonPositive: 'OK',
};
const REQUEST = { timeoutMs: 10_000, maximumAgeMs: 30_000 };
/**
 * Shaped like the location module's own answer. The given coords are spread last and override the
 * defaults; the additional members let the tests show that a fix carries only latitude, longitude
 * and accuracy.
 */
const located = (coords: { latitude: number; longitude: number; accuracy?: number | null }) => ({
  coords: { altitude: null, heading: null, speed: null, altitudeAccuracy: null, ...coords },
  timestamp: 1,
});

beforeEach(() => {
  // A reset drops the answers set by an earlier test as well as the recorded calls, so each test
  // must set the ones it relies on.
  for (const mock of Object.values(location)) mock.mockReset();
});
afterEach(() => {
  // Done here rather than in the test that fakes the clock, so real timers return even when that
  // test fails.
  jest.useRealTimers();
});

describe('the location permission on Android', () => {
  // Only 'granted' counts as a yes; the caller cannot tell a single denial from a permanent one.
  it.each<[AndroidPermissionAnswer, boolean]>([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ])('asks Android for fine location: %s answers %s', async (answer, granted) => {
    setAndroidPermissionAnswer(FINE, answer);
    await expect(requestLocationPermission(RATIONALE)).resolves.toBe(granted);
    expect(androidPermissionsAsked()).toEqual([FINE]);
    // Expo's own request serves the other platforms and must not ask a second time here.
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it("shows the app's explanation first when Android asks for it", async () => {
    setAndroidExplainsFirst(true);
    await expect(requestLocationPermission(RATIONALE)).resolves.toBe(true);
    expect(androidDialogsShown()).toEqual([RATIONALE]);
    expect(androidPermissionsAsked()).toEqual([FINE]);
  });

  it('rejects when the request itself fails', async () => {
    permissionsAndroidFaults.failNext(
      'requestPermission',
      'Tried to use permissions API while not attached to an Activity.',
    );
    await expect(requestLocationPermission(RATIONALE)).rejects.toThrow('not attached');
  });
});

describe('a position fix on Android', () => {
  it('takes a recent cached position without waiting for a fresh one', async () => {
    location.getLastKnownPositionAsync.mockResolvedValue(
      located({ latitude: 11.01, longitude: 76.95, accuracy: 8 }),
    );
    await expect(getCurrentPosition(REQUEST)).resolves.toEqual({
      latitude: 11.01,
      longitude: 76.95,
      accuracy: 8,
    });
    expect(location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 30_000 });
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('asks for a high-accuracy fix when no recent one is cached', async () => {
    location.getLastKnownPositionAsync.mockResolvedValue(null);
    location.getCurrentPositionAsync.mockResolvedValue(
      located({ latitude: 12.5, longitude: 77.1, accuracy: null }),
    );
    await expect(getCurrentPosition(REQUEST)).resolves.toEqual({
      latitude: 12.5,
      longitude: 77.1,
      accuracy: null,
    });
    // Matched in part because the options also carry maximumAge, which is meant for the web.
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith(
      expect.objectContaining({ accuracy: Accuracy.Highest }),
    );
  });

  it('gives up when no fix comes within the time limit', async () => {
    // The clock must be faked before the request starts, or its time limit would run on a real
    // timer that the advances below never reach.
    jest.useFakeTimers();
    location.getLastKnownPositionAsync.mockResolvedValue(null);
    // A promise that never settles leaves the time limit as the only way out.
    location.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    const fix = getCurrentPosition(REQUEST);
    const settled = jest.fn();
    // Attached before the clock moves, so the rejection has a handler when it comes and the test
    // can see whether it came early.
    fix.catch(settled);
    // Stops at 9,999 ms with the request still pending; the one further millisecond reaches the
    // 10,000 ms limit. The async advance also lets promise callbacks run.
    await jest.advanceTimersByTimeAsync(REQUEST.timeoutMs - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(fix).rejects.toThrow('No position fix within 10000 ms');
  });

  it('rejects with an Error when the location service fails with a plain object', async () => {
    location.getLastKnownPositionAsync.mockRejectedValue({
      code: 'E_LOCATION_SERVICES_DISABLED',
      message: 'Location services are disabled',
    });
    // Catching turns the rejection into a value, so its type and message can both be checked. The
    // plain object has no name member and does not pass as an Error, so a new Error is built from
    // its message.
    const failure = await getCurrentPosition(REQUEST).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toHaveProperty('message', 'Location services are disabled');
  });
});
