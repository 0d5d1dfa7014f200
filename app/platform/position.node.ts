// Node implementation: a position the tests set, and a record of what was asked.
import { type AndroidPermissionRequest, LOCATION_PERMISSION } from './androidPermissions';
import type { Position, PositionOptions } from './positionTypes';

export type { Position, PositionOptions } from './positionTypes';

let permission: 'granted' | 'denied' | 'error' = 'granted';
let position: Position | null = null;

/** The permission requests, as the Android device file makes them, and the readings. */
export const positionRequests: {
  permissions: AndroidPermissionRequest[];
  readings: PositionOptions[];
} = {
  permissions: [],
  readings: [],
};

/** The device's answer to the permission request. */
export function setFakePermission(answer: 'granted' | 'denied' | 'error'): void {
  permission = answer;
}

/** The position a reading gives; null makes the reading fail. */
export function setFakePosition(next: Position | null): void {
  position = next;
}

export function resetFakePosition(): void {
  permission = 'granted';
  position = null;
  positionRequests.permissions = [];
  positionRequests.readings = [];
}

export async function requestLocationPermission(): Promise<boolean> {
  positionRequests.permissions.push(LOCATION_PERMISSION);
  if (permission === 'error') throw new Error('Falha ao pedir a permissão.');
  return permission === 'granted';
}

export async function getCurrentPosition(options: PositionOptions): Promise<Position> {
  positionRequests.readings.push(options);
  if (!position) throw new Error('Localização indisponível.');
  return position;
}
