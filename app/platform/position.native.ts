// Device implementation, on expo-location with a coarse position only.
import * as Location from 'expo-location';

export interface Position {
  latitude: number;
  longitude: number;
}
export interface PositionOptions {
  timeout: number;
  maximumAge: number;
}

export async function requestPositionPermission(): Promise<boolean> {
  const { granted } = await Location.requestForegroundPermissionsAsync();
  return granted;
}

/** A recent enough known position, else a fresh low-accuracy reading within the time-out. */
export async function readPosition(options: PositionOptions): Promise<Position> {
  const known = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge });
  const reading =
    known ??
    (await Promise.race([
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Low }),
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error('Tempo esgotado.')), options.timeout),
      ),
    ]));
  return { latitude: reading.coords.latitude, longitude: reading.coords.longitude };
}
