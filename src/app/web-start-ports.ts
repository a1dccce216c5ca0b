import { BuildEnvironment } from '../core/env/build-environment';
import type { AppPortSet } from '../platform/app-ports';
import { WebLinks } from '../platform/links/web-links';
import { WebPermissions } from '../platform/permissions/web-permissions';
import type { PushMessaging } from '../platform/push/push-messaging';
import { DeferredPushMessaging } from './deferred-push-messaging';

/** The ports made before the first screen, which the later sets take over. */
export type WebStartPorts = Pick<AppPortSet, 'permissions' | 'links' | 'push'>;

/**
 * The browser's adapters that start-up and the root need before the first screen: the permissions,
 * the links and the push instance's maker. The other ports are made with the landing
 * (`webSignInPorts`) and the signed-in work (`webPorts`), as nothing before them uses them.
 */
export function webStartPorts(): WebStartPorts {
  const permissions = new WebPermissions();
  // The adapter's code (Firebase's or the stand-in's) is fetched when the instance is first used.
  const push = (): PushMessaging =>
    new DeferredPushMessaging(async () => {
      const { pushForBuild } = await import('../platform/push/push-for-build');
      return pushForBuild(BuildEnvironment.current, permissions);
    });
  return { permissions, links: new WebLinks(), push };
}
