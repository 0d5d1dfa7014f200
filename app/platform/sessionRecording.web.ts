// Web implementation: the browser build has no session recording, so nothing is recorded.
export interface UserIdentity {
  id: string;
  name?: string;
  email?: string;
}

export function startRecording(_projectKey: string): void {}

export function identifyUser(_user: UserIdentity): void {}
