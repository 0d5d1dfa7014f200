// Node implementation: there is no recording service, so the calls are kept for the tests to read.
export interface UserIdentity {
  id: string;
  name?: string;
  email?: string;
}

export const recordedCalls: { name: 'start' | 'identify'; args: unknown[] }[] = [];

export function startRecording(projectKey: string): void {
  recordedCalls.push({ name: 'start', args: [projectKey] });
}

export function identifyUser(user: UserIdentity): void {
  recordedCalls.push({ name: 'identify', args: [user] });
}
