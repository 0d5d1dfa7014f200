// Process-wide flags, kept outside the store and never persisted: each run starts connected and online.
type Connected = boolean | null | undefined;

let IS_CONNECTED: Connected = true;
let IS_MODE_OFFLINE = false;

export function setOnline(connected: Connected): void {
  IS_CONNECTED = connected;
}

export function isOnline(): boolean {
  return IS_CONNECTED === true;
}

export function isOffline(): boolean {
  return IS_CONNECTED === false;
}

/** Offline mode only ever turns on; it lasts until the app restarts. */
export function setModeOffline(value: boolean): void {
  if (value === true) IS_MODE_OFFLINE = true;
}

export function getModeOffline(): boolean {
  return IS_MODE_OFFLINE;
}

export function resetConnectivity(): void {
  IS_CONNECTED = true;
  IS_MODE_OFFLINE = false;
}
