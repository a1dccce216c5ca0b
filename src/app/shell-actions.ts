/*
 * Turns each thing the shell can start into a call on a holder from the registry. The calls go
 * through `start`, which returns nothing and absorbs failures, so callers can fire them from event
 * handlers without waiting or catching. Holders are looked up inside the started work, not when
 * the object is built. Connecting the live channel is the one action that makes an object of its
 * own, a pusher fed by `realtimeTargets`.
 */
import { navigationBlocKey } from '../core/app/navigation-bloc';
import { utilityBlocKey } from '../core/app/utility-bloc';
import { velmoraControllerKey } from '../core/app/velmora-controller';
import type { SharePrefs } from '../core/prefs/share-prefs';
import type { HolderRegistry } from '../core/state/holder-registry';
import { authBlocKey } from '../features/auth/state/auth-bloc';
import { userDetailsBlocKey } from '../features/auth/state/user-details-bloc';
import { fetchServerConversationsBlocKey } from '../features/chat/state/fetch-server-conversations-bloc';
import { unreadMessagesBlocKey } from '../features/chat/state/unread-messages-bloc';
import { OrvoPusher } from '../features/chat/sync/orvo-pusher';
import { notificationsCubitKey } from '../features/profile/state/notifications-cubit';
import { wallBlocKey } from '../features/profile/state/wall-bloc';
import { fetchIncomingRequestsBlocKey } from '../features/requests/state/fetch-incoming-requests-bloc';
import { invitedBlocKey } from '../features/requests/state/invited-bloc';
import { allTransactionsBlocKey } from '../features/wallet/state/all-transactions-bloc';
import { fetchWalletsBlocKey } from '../features/wallet/state/fetch-wallets-bloc';
import { pendingTransactionsBlocKey } from '../features/wallet/state/pending-transactions-bloc';
import type { ShellActions } from './bottom-nav-controller';
import { realtimeTargets } from './realtime-targets';

/** Starts work without waiting; a failure shows in its holder's state, never as an unhandled rejection. */
function start(work: () => unknown): void {
  // Covers work that throws before it returns a promise, including a failed `registry.get`, since
  // the lookup is part of `work`.
  try {
    const result = work();
    // The promise is not awaited, so the `try` cannot see a later rejection; the empty handler is
    // what marks it as handled. Plain return values are ignored.
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // The holder reports its own failures; nothing more to do here.
  }
}

/** What the signed-in shell starts, on the app-wide holders. */
export function shellActions(registry: HolderRegistry, prefs: () => SharePrefs): ShellActions {
  // Keep each lookup inside the arrow given to `start`. Moved outside, it would run while the
  // object is built, and its failure would no longer be caught.
  return {
    checkUnreadMessages: () => start(() => registry.get(unreadMessagesBlocKey).checkUnreadMessages()),
    fetchConnections: () => start(() => registry.get(fetchServerConversationsBlocKey).fetchConnections()),
    fetchRequestsCounter: () =>
      start(() => registry.get(fetchIncomingRequestsBlocKey).fetchRequestsCounter()),
    fetchIncomingRequests: () =>
      start(() => registry.get(fetchIncomingRequestsBlocKey).fetchIncomingRequests()),
    checkInvitation: () => start(() => registry.get(invitedBlocKey).checkInvitation()),
    fetchUserDetails: () => start(() => registry.get(userDetailsBlocKey).fetchUserDetails()),
    setCurrentIndex: (index) => start(() => registry.get(navigationBlocKey).setCurrentIndex(index)),
    // This index goes to a different holder from that of `setCurrentIndex`, so neither call stands
    // in for the other.
    updateCurrentIndex: (index) => start(() => registry.get(velmoraControllerKey).updateCurrentIndex(index)),
    refreshExplorePage: () => start(() => registry.get(utilityBlocKey).refreshExplorePage()),
    manualRefreshWall: () => start(() => registry.get(utilityBlocKey).manualRefreshWall()),
    reloadProfile: () => start(() => registry.get(utilityBlocKey).reloadProfile()),
    refresh: () => start(() => registry.get(utilityBlocKey).refresh()),
    fetchWallActivity: (memberId) => start(() => registry.get(wallBlocKey).fetchWallActivity(memberId)),
    fetchNotifications: () => start(() => registry.get(notificationsCubitKey).fetchNotifications()),
    logOutWhenUnAuthenticated: () => start(() => registry.get(authBlocKey).logOutWhenUnAuthenticated()),
    fetchWallets: () => start(() => registry.get(fetchWalletsBlocKey).fetchWallets()),
    fetchAllTransactions: () => start(() => registry.get(allTransactionsBlocKey).fetchAllTransactions()),
    fetchPendingTransactions: (page) =>
      start(() => registry.get(pendingTransactionsBlocKey).fetchPendingTransactions({ page })),
    connectRealtime: (channelName) => {
      // The pusher receives a function, so the targets are built when it asks for them.
      const pusher = new OrvoPusher(() => realtimeTargets(registry, prefs));
      start(() => pusher.initPusher());
      // Started without waiting for `initPusher` to finish. Each step has its own `start`, so a
      // failure in the first does not keep the second from being called.
      start(() => pusher.connectToChannelAndEvent(channelName));
    },
  };
}
