import type { Permissions } from '../permissions/permissions';
import { FirebasePushMessaging } from './firebase-push-messaging';
import type { PushMessaging } from './push-messaging';
import { StandInPushMessaging } from './stand-in-push-messaging';

/**
 * Firebase Cloud Messaging when the build carries a Firebase configuration, else the local stand-in,
 * which reads its pushes from the service at `baseUrl`.
 */
export function pushForBuild(
  settings: { firebaseConfig: string; baseUrl: string },
  permissions: Permissions,
): PushMessaging {
  return settings.firebaseConfig.trim() !== ''
    ? new FirebasePushMessaging(settings.firebaseConfig, permissions)
    : new StandInPushMessaging(permissions, settings.baseUrl);
}
