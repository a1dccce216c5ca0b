import type { Permissions } from '../permissions/permissions';
import { FirebasePushMessaging } from './firebase-push-messaging';
import type { PushMessaging } from './push-messaging';
import { StandInPushMessaging } from './stand-in-push-messaging';

/** Firebase Cloud Messaging when the build carries a Firebase configuration, else the local stand-in. */
export function pushForBuild(settings: { firebaseConfig: string }, permissions: Permissions): PushMessaging {
  return settings.firebaseConfig.trim() !== ''
    ? new FirebasePushMessaging(settings.firebaseConfig, permissions)
    : new StandInPushMessaging(permissions);
}
