import { afterEach, describe, expect, it, vi } from 'vitest';
import { SharePrefs } from '../core/prefs/share-prefs';
import { HolderRegistry } from '../core/state/holder-registry';
import { NotificationsCubit, notificationsCubitKey } from '../features/profile/state/notifications-cubit';
import { WallBloc, wallBlocKey } from '../features/profile/state/wall-bloc';
import { FakePreferenceStore } from '../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../platform/secure-store/fake-secure-store';
import { shellActions } from './shell-actions';

afterEach(() => {
  vi.restoreAllMocks();
  SharePrefs.dropInstance();
});

describe('shellActions', () => {
  it("refreshes the app-wide timeline without the cache, and the app-wide notifications' first page", async () => {
    const prefs = SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() });
    await prefs.go();
    const wall = vi.spyOn(WallBloc.prototype, 'fetchWallActivity').mockResolvedValue();
    const notifications = vi.spyOn(NotificationsCubit.prototype, 'fetchNotifications').mockResolvedValue();
    const registry = new HolderRegistry();
    const actions = shellActions(registry, () => prefs);

    actions.fetchWallActivity?.('1');
    actions.fetchNotifications?.();

    expect(wall).toHaveBeenCalledExactlyOnceWith('1');
    expect(wall.mock.contexts[0]).toBe(registry.get(wallBlocKey));
    expect(notifications).toHaveBeenCalledOnce();
    expect(notifications.mock.contexts[0]).toBe(registry.get(notificationsCubitKey));
  });
});
