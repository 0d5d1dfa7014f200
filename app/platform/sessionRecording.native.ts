/*
 * Starts session recording for a project and attaches the user's details to it, without waiting
 * for those calls to finish.
 */
import Smartlook from 'react-native-smartlook-analytics';

export interface UserIdentity {
  id: string;
  name?: string;
  email?: string;
}

export function startRecording(projectKey: string): void {
  if (!projectKey) return;
  Smartlook.instance.preferences.setProjectKey(projectKey);
  Smartlook.instance.start();
}

export function identifyUser(user: UserIdentity): void {
  void Smartlook.instance.user.setIdentifier(user.id);
  // An empty or missing name is not sent.
  if (user.name) void Smartlook.instance.user.setName(user.name);
  if (user.email) void Smartlook.instance.user.setEmail(user.email);
}
