import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { asError } from './errors';

/** The texts of Android's explanation dialog for the location permission. */
export interface LocationRationale {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

export interface PositionFix {
  latitude: number;
  longitude: number;
  /** radius of uncertainty in metres, when the platform gives one */
  accuracy: number | null;
}

export interface PositionRequest {
  timeoutMs: number;
  /** a cached position no older than this may answer */
  maximumAgeMs: number;
}

/** Resolves whether fine location is granted; rejects when the request itself fails. */
export async function requestLocationPermission(rationale: LocationRationale): Promise<boolean> {
  if (Platform.OS === 'android') {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
      rationale,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
  const response = await Location.requestForegroundPermissionsAsync();
  return response.granted;
}

function toFix(location: Location.LocationObject): PositionFix {
  const { latitude, longitude, accuracy } = location.coords;
  return { latitude, longitude, accuracy: accuracy ?? null };
}

async function locate({ maximumAgeMs }: PositionRequest): Promise<PositionFix> {
  const cached = await Location.getLastKnownPositionAsync({ maxAge: maximumAgeMs });
  if (cached) return toFix(cached);
  // The web hands these options to the browser, which otherwise takes a cached position of any
  // age; phones ignore the extra member.
  const options: Location.LocationOptions & { maximumAge: number } = {
    accuracy: Location.Accuracy.Highest,
    maximumAge: maximumAgeMs,
  };
  return toFix(await Location.getCurrentPositionAsync(options));
}

/** One high-accuracy fix; rejects when the service fails or no fix came within `timeoutMs`. */
export function getCurrentPosition(request: PositionRequest): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`No position fix within ${request.timeoutMs} ms`)),
      request.timeoutMs,
    );
    locate(request).then(
      (fix) => {
        clearTimeout(timer);
        resolve(fix);
      },
      (cause: unknown) => {
        clearTimeout(timer);
        reject(asError(cause));
      },
    );
  });
}
