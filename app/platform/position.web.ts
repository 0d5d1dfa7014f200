// Web implementation: the browser's geolocation, which asks the user itself.
export interface Position {
  latitude: number;
  longitude: number;
}
export interface PositionOptions {
  timeout: number;
  maximumAge: number;
}

export async function requestPositionPermission(): Promise<boolean> {
  return typeof navigator !== 'undefined' && !!navigator.geolocation;
}

export function readPosition(options: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('Localização indisponível.'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new Error(error.message)),
      { enableHighAccuracy: false, timeout: options.timeout, maximumAge: options.maximumAge },
    );
  });
}
