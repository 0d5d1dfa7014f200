/** A reading of the device's position, in degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  /** How long a reading may take, in ms. */
  timeout: number;
  /** How old a position the device already knows may be, in ms. */
  maximumAge: number;
}
