// Web implementation: the browser's geolocation, which asks the user itself on the first reading.
import type { Position, PositionOptions } from './positionTypes';

export type { Position, PositionOptions } from './positionTypes';

/**
 * True says only that the browser has geolocation; a user's refusal appears later, as a rejection
 * of `getCurrentPosition`.
 */
export async function requestLocationPermission(): Promise<boolean> {
  return typeof navigator !== 'undefined' && !!navigator.geolocation;
}

export function getCurrentPosition(options: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('Localização indisponível.'));
      return;
    }
    // The option names are the browser's own, so they pass through unchanged; a refusal or an
    // expired `timeout` reaches the error callback.
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new Error(error.message || 'Localização indisponível.')),
      options,
    );
  });
}
