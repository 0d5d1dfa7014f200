// Device implementation: expo-location, for an approximate (coarse) position only; on Android the
// permission through PermissionsAndroid, with the app's explanation.
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { LOCATION_PERMISSION } from './androidPermissions';
import type { Position, PositionOptions } from './positionTypes';

export type { Position, PositionOptions } from './positionTypes';

/** Resolves true when the app may read the position; iOS asks with the usage text of the build. */
export async function requestLocationPermission(): Promise<boolean> {
  if (Platform.OS === 'android') {
    const { permission, rationale } = LOCATION_PERMISSION;
    const answer = await PermissionsAndroid.request(permission, rationale);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
  const answer = await Location.requestForegroundPermissionsAsync();
  return answer.granted;
}

function withTimeout<T>(reading: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Tempo esgotado ao obter a localização.')), ms);
    reading.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** One reading: a position the device knows from the last `maximumAge` ms, else a new one. */
export async function getCurrentPosition(options: PositionOptions): Promise<Position> {
  const known = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge });
  const reading =
    known ??
    (await withTimeout(
      Location.getCurrentPositionAsync({
        accuracy: options.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Low,
      }),
      options.timeout,
    ));
  return { latitude: reading.coords.latitude, longitude: reading.coords.longitude };
}
