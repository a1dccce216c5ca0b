import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NavigationBloc, navigationBlocKey } from '../core/app/navigation-bloc';
import { UtilityBloc, utilityBlocKey } from '../core/app/utility-bloc';
import { VelmoraController, velmoraControllerKey } from '../core/app/velmora-controller';
import { SharePrefs } from '../core/prefs/share-prefs';
import { type HolderKey, HolderRegistry } from '../core/state/holder-registry';
import { UserDetailsBloc, userDetailsBlocKey } from '../features/auth/state/user-details-bloc';
import { DeleteRatingBloc, deleteRatingBlocKey } from '../features/profile/state/delete-rating-bloc';
import { NotificationsCubit, notificationsCubitKey } from '../features/profile/state/notifications-cubit';
import { ProfileBloc, profileBlocKey } from '../features/profile/state/profile-bloc';
import { ReviewsByUserBloc, reviewsByUserBlocKey } from '../features/profile/state/reviews-by-user-bloc';
import { WallBloc, wallBlocKey } from '../features/profile/state/wall-bloc';
import { WallUtilityBloc, wallUtilityBlocKey } from '../features/profile/state/wall-utility-bloc';
import {
  FetchIncomingRequestsBloc,
  fetchIncomingRequestsBlocKey,
} from '../features/requests/state/fetch-incoming-requests-bloc';
import {
  FetchOutgoingRequestBloc,
  fetchOutgoingRequestBlocKey,
} from '../features/requests/state/fetch-outgoing-request-bloc';
import { InvitedBloc, invitedBlocKey } from '../features/requests/state/invited-bloc';
import { InvitesBloc, InvitesInitial, invitesBlocKey } from '../features/requests/state/invites-bloc';
import { PendingRequestBloc, pendingRequestBlocKey } from '../features/requests/state/pending-request-bloc';
import { AllTransactionsBloc, allTransactionsBlocKey } from '../features/wallet/state/all-transactions-bloc';
import { FetchWalletsBloc, fetchWalletsBlocKey } from '../features/wallet/state/fetch-wallets-bloc';
import {
  PendingTransactionsBloc,
  pendingTransactionsBlocKey,
} from '../features/wallet/state/pending-transactions-bloc';
import { RatesBloc, ratesBlocKey } from '../features/wallet/state/rates-bloc';
import {
  TransactionTabControllerBloc,
  transactionTabControllerBlocKey,
} from '../features/wallet/state/transaction-tab-controller-bloc';
import {
  VerifyTransactionBloc,
  verifyTransactionBlocKey,
} from '../features/wallet/state/verify-transaction-bloc';
import { FakePreferenceStore } from '../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../platform/secure-store/fake-secure-store';

// biome-ignore lint/suspicious/noExplicitAny: the table pairs each key with the class it makes
type Maker = abstract new (...args: any[]) => unknown;

/**
 * The holders the app root provides to requests, payments and the profile area: the bottom
 * navigation, the push and real-time handlers and the screens must all reach the same instance.
 */
const APP_WIDE: readonly (readonly [Maker, HolderKey<unknown>])[] = [
  [FetchIncomingRequestsBloc, fetchIncomingRequestsBlocKey],
  [FetchOutgoingRequestBloc, fetchOutgoingRequestBlocKey],
  [PendingRequestBloc, pendingRequestBlocKey],
  [InvitedBloc, invitedBlocKey],
  [InvitesBloc, invitesBlocKey],
  [FetchWalletsBloc, fetchWalletsBlocKey],
  [AllTransactionsBloc, allTransactionsBlocKey],
  [PendingTransactionsBloc, pendingTransactionsBlocKey],
  [RatesBloc, ratesBlocKey],
  [VerifyTransactionBloc, verifyTransactionBlocKey],
  [TransactionTabControllerBloc, transactionTabControllerBlocKey],
  [ProfileBloc, profileBlocKey],
  [NotificationsCubit, notificationsCubitKey],
  [WallBloc, wallBlocKey],
  [DeleteRatingBloc, deleteRatingBlocKey],
  [ReviewsByUserBloc, reviewsByUserBlocKey],
  [WallUtilityBloc, wallUtilityBlocKey],
  [UserDetailsBloc, userDetailsBlocKey],
  [UtilityBloc, utilityBlocKey],
  [NavigationBloc, navigationBlocKey],
  [VelmoraController, velmoraControllerKey],
];

describe('app-wide holders', () => {
  beforeAll(async () => {
    await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
  });
  afterAll(() => SharePrefs.dropInstance());

  it.each(APP_WIDE.map(([maker, key]) => [maker.name, maker, key] as const))(
    '%s is made by its key under its own name, once for every reader',
    (name, maker, key) => {
      const registry = new HolderRegistry();
      const first = registry.get(key);

      expect(key.name).toBe(name);
      expect(first).toBeInstanceOf(maker);
      expect(registry.get(key)).toBe(first);
    },
  );

  it('keys are distinct, so no two holders share an instance', () => {
    const registry = new HolderRegistry();
    const instances = new Set(APP_WIDE.map(([, key]) => registry.get(key)));

    expect(instances.size).toBe(APP_WIDE.length);
  });

  it('the invitations holder only holds its initial state', () => {
    expect(new HolderRegistry().get(invitesBlocKey).state).toBeInstanceOf(InvitesInitial);
  });
});
