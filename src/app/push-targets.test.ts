/*
 * Checks that the target a push calls for notifications reaches the holder kept in the registry,
 * by wiring in a cubit that records the pages it is asked for.
 */
import { describe, expect, it } from 'vitest';
import { HolderRegistry } from '../core/state/holder-registry';
import { testAppDeps } from '../core/testing/test-app-deps';
import { NotificationsCubit, notificationsCubitKey } from '../features/profile/state/notifications-cubit';
import { AppNavigator } from '../ui/navigation/app-navigator';
import { pushTargets } from './push-targets';

describe('pushTargets', () => {
  it('refreshes the app-wide notifications, which the bell follows', async () => {
    const registry = new HolderRegistry(testAppDeps());
    const pages: number[] = [];
    registry.wire(
      notificationsCubitKey,
      () =>
        new NotificationsCubit({
          fetchNotifications: async (page: number) => {
            pages.push(page);
            // The page is recorded before the throw, so the request is seen although it fails. The
            // awaited call below must still resolve, or the test fails with this error.
            throw new Error('offline');
          },
          markNotificationsAsRead: async () => {
            throw new Error('unused');
          },
        }),
    );
    await pushTargets(registry, new AppNavigator()).fetchNotifications?.();
    expect(pages).toEqual([1]);
  });
});
