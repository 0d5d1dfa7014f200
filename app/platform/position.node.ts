// Node implementation: a position the tests set, and a record of what was asked.
import type { Position, PositionOptions } from './positionTypes';

export type { Position, PositionOptions } from './positionTypes';

let permission: 'granted' | 'denied' | 'error' = 'granted';
let position: Position | null = null;

export const positionRequests: { permissions: number; readings: PositionOptions[] } = {
  permissions: 0,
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
  positionRequests.permissions = 0;
  positionRequests.readings = [];
}

export async function requestLocationPermission(): Promise<boolean> {
  positionRequests.permissions += 1;
  if (permission === 'error') throw new Error('Falha ao pedir a permissão.');
  return permission === 'granted';
}

export async function getCurrentPosition(options: PositionOptions): Promise<Position> {
  positionRequests.readings.push(options);
  if (!position) throw new Error('Localização indisponível.');
  return position;
}
