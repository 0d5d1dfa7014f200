// Device implementation, on OneSignal.
import {
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  OneSignal,
} from 'react-native-onesignal';

let started = false;

/**
 * Starts the client with the app id and asks the user for the notification permission. A
 * notification that arrives while the app is open is shown as a system notification.
 */
export function initPush(appId: string): void {
  if (!appId || started) return;
  started = true;
  OneSignal.initialize(appId);
  OneSignal.Notifications.addEventListener(
    'foregroundWillDisplay',
    (event: NotificationWillDisplayEvent) => {
      event.getNotification().display();
    },
  );
  OneSignal.Notifications.requestPermission(false).catch(() => undefined);
}

export function setTag(key: string, value: string): void {
  if (started) OneSignal.User.addTag(key, value);
}

export function deleteTag(key: string): void {
  if (started) OneSignal.User.removeTag(key);
}

/** Calls `listener` each time the user opens one of the app's notifications; returns the removal. */
export function subscribeNotificationOpened(listener: () => void): () => void {
  if (!started) return () => undefined;
  const onClick = (_event: NotificationClickEvent) => listener();
  OneSignal.Notifications.addEventListener('click', onClick);
  return () => OneSignal.Notifications.removeEventListener('click', onClick);
}
