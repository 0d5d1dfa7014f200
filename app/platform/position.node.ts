// Node implementation: a position the tests choose, and the requests made, to read back.
export interface Position {
  latitude: number;
  longitude: number;
}
export interface PositionOptions {
  timeout: number;
  maximumAge: number;
}

let answer: Position | Error = new Error('Localização indisponível.');
let permission: boolean | Error = true;
export const positionRequests: { name: 'permission' | 'read'; options?: PositionOptions }[] = [];

export async function requestPositionPermission(): Promise<boolean> {
  positionRequests.push({ name: 'permission' });
  if (permission instanceof Error) throw permission;
  return permission;
}

export async function readPosition(options: PositionOptions): Promise<Position> {
  positionRequests.push({ name: 'read', options });
  if (answer instanceof Error) throw answer;
  return answer;
}

export function setFakePosition(next: Position | Error, granted: boolean | Error = true): void {
  answer = next;
  permission = granted;
  positionRequests.length = 0;
}
