// The push tags that let the backend reach the signed-in user's phone.
import { deleteTag, setTag } from '@/platform/push';

export function userLoginLogout(userId: string | number | null): void {
  if (userId === null || userId === '') deleteTag('user_id');
  else setTag('user_id', String(userId));
}

export function OnOffNotification(notifiable: boolean): void {
  if (notifiable) deleteTag('silent');
  else setTag('silent', '1');
}

/** A signed-out phone must stop receiving the notifications of the account that was on it. */
export function forgetPushUser(): void {
  userLoginLogout(null);
  OnOffNotification(true);
}
