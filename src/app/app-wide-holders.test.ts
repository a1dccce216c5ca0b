/*
 * Checks that a registry wired for the app builds the right object for the keys in one table, and
 * hands back the same object on later reads. The table pairs a class with its key; one test runs
 * once per row, another reads the whole table from one registry, and the last looks at a single
 * holder's starting state. Each test builds its own registry, so instances never carry over
 * between tests. Preferences and the sign-in identity are shared statics instead: they are set up
 * once before the tests, and the preferences are dropped after the last one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NavigationBloc, navigationBlocKey } from '../core/app/navigation-bloc';
import { OverrideBloc, overrideBlocKey } from '../core/app/override-bloc';
import { UtilityBloc, utilityBlocKey } from '../core/app/utility-bloc';
import { VelmoraController, velmoraControllerKey } from '../core/app/velmora-controller';
import { SharePrefs } from '../core/prefs/share-prefs';
import { type HolderKey, HolderRegistry } from '../core/state/holder-registry';
import { testAppDeps } from '../core/testing/test-app-deps';
import { AuthBloc, authBlocKey } from '../features/auth/state/auth-bloc';
import { Authentications } from '../features/auth/state/authentications';
import { CheckSplashBlog, checkSplashBlogKey } from '../features/auth/state/check-splash-blog';
import { OnBoardingBloc, onBoardingBlocKey } from '../features/auth/state/on-boarding-bloc';
import { OnBoardingDataBloc, onBoardingDataBlocKey } from '../features/auth/state/on-boarding-data-bloc';
import { UserBloc, userBlocKey } from '../features/auth/state/user-bloc';
import { UserDetailsBloc, userDetailsBlocKey } from '../features/auth/state/user-details-bloc';
import { AlreadyFetchedBloc, alreadyFetchedBlocKey } from '../features/chat/state/already-fetched-bloc';
import { AudioPlayerBloc, audioPlayerBlocKey } from '../features/chat/state/audio-player-bloc';
import { CanChatBloc, canChatBlocKey } from '../features/chat/state/can-chat-bloc';
import { CanReplyBloc, canReplyBlocKey } from '../features/chat/state/can-reply-bloc';
import { ConversationSqlBloc, conversationSqlBlocKey } from '../features/chat/state/conversation-sql-bloc';
import { DeleteMessageBloc, deleteMessageBlocKey } from '../features/chat/state/delete-message-bloc';
import {
  FetchServerConversationsBloc,
  fetchServerConversationsBlocKey,
} from '../features/chat/state/fetch-server-conversations-bloc';
import {
  FetchSingleConversationBloc,
  fetchSingleConversationBlocKey,
} from '../features/chat/state/fetch-single-conversation-bloc';
import { FileDownloadBloc, fileDownloadBlocKey } from '../features/chat/state/file-download-bloc';
import {
  FileUploadProgressBloc,
  fileUploadProgressBlocKey,
} from '../features/chat/state/file-upload-progress-bloc';
import { MediaUploadBloc, mediaUploadBlocKey } from '../features/chat/state/media-upload-bloc';
import { RecordingBloc, recordingBlocKey } from '../features/chat/state/recording-bloc';
import {
  SearchDbConversationsBloc,
  searchDbConversationsBlocKey,
} from '../features/chat/state/search-db-conversations-bloc';
import { SendMessageBloc, sendMessageBlocKey } from '../features/chat/state/send-message-bloc';
import { ServerMessagesBloc, serverMessagesBlocKey } from '../features/chat/state/server-messages-bloc';
import { SqlMessageBloc, sqlMessageBlocKey } from '../features/chat/state/sql-message-bloc';
import { UnreadMessagesBloc, unreadMessagesBlocKey } from '../features/chat/state/unread-messages-bloc';
import {
  FetchAllCategoriesBloc,
  fetchAllCategoriesBlocKey,
} from '../features/explore/state/fetch-all-categories-bloc';
import {
  MutualExemptionsBloc,
  mutualExemptionsBlocKey,
} from '../features/explore/state/mutual-exemptions-bloc';
import { SearchBloc, searchBlocKey } from '../features/explore/state/search-bloc';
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
import {
  TemporaryEditProfileBloc,
  temporaryEditProfileBlocKey,
} from '../features/settings/state/temporary-edit-profile-bloc';
import { UploadAvatarBloc, uploadAvatarBlocKey } from '../features/settings/state/upload-avatar-bloc';
import {
  UploadDisplayVoiceNoteBloc,
  uploadDisplayVoiceNoteBlocKey,
} from '../features/settings/state/upload-display-voice-note-bloc';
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
import { FakeIdentity } from '../platform/identity/fake-identity';
import { FakePreferenceStore } from '../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../platform/secure-store/fake-secure-store';
import { TooltipBloc, tooltipBlocKey } from '../ui/state/tooltip-bloc';
import { wireSessionHolders } from './session-wiring';

// biome-ignore lint/suspicious/noExplicitAny: the table pairs each key with the class it makes
type Maker = abstract new (...args: any[]) => unknown;

/**
 * The holders the app root provides, with the two start-up adds above it: the bottom navigation,
 * the push and real-time handlers and the screens must all reach the same instance.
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
  [OnBoardingBloc, onBoardingBlocKey],
  [OnBoardingDataBloc, onBoardingDataBlocKey],
  [AuthBloc, authBlocKey],
  [UserBloc, userBlocKey],
  [TemporaryEditProfileBloc, temporaryEditProfileBlocKey],
  [UploadAvatarBloc, uploadAvatarBlocKey],
  [SearchBloc, searchBlocKey],
  [UploadDisplayVoiceNoteBloc, uploadDisplayVoiceNoteBlocKey],
  [SqlMessageBloc, sqlMessageBlocKey],
  [ServerMessagesBloc, serverMessagesBlocKey],
  [RecordingBloc, recordingBlocKey],
  [SendMessageBloc, sendMessageBlocKey],
  [MediaUploadBloc, mediaUploadBlocKey],
  [SearchDbConversationsBloc, searchDbConversationsBlocKey],
  [CanChatBloc, canChatBlocKey],
  [AlreadyFetchedBloc, alreadyFetchedBlocKey],
  [CanReplyBloc, canReplyBlocKey],
  [FileDownloadBloc, fileDownloadBlocKey],
  [FileUploadProgressBloc, fileUploadProgressBlocKey],
  [AudioPlayerBloc, audioPlayerBlocKey],
  [DeleteMessageBloc, deleteMessageBlocKey],
  [FetchSingleConversationBloc, fetchSingleConversationBlocKey],
  [TooltipBloc, tooltipBlocKey],
  [FetchAllCategoriesBloc, fetchAllCategoriesBlocKey],
  [MutualExemptionsBloc, mutualExemptionsBlocKey],
  [OverrideBloc, overrideBlocKey],
  [CheckSplashBlog, checkSplashBlogKey],
  [UnreadMessagesBloc, unreadMessagesBlocKey],
  [ConversationSqlBloc, conversationSqlBlocKey],
  [FetchServerConversationsBloc, fetchServerConversationsBlocKey],
];

// Setup here is split by lifetime. The static preferences and identity last for the whole suite,
// while a registry lasts for one test, so a holder created for one row can't satisfy the identity
// check of another.
describe('app-wide holders', () => {
  beforeAll(async () => {
    // Awaited so that loading has finished before a test builds a holder that reads preferences.
    // Both stores are in-memory fakes, so no device storage is needed. The configure call below is
    // given a function rather than the instance, which means `SharePrefs.current` is looked up
    // when the function runs, not while this hook runs.
    await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
    // The sign-in holder takes the identity the landing configures.
    Authentications.configure(new FakeIdentity(), () => SharePrefs.current);
  });
  /** A registry wired as the landing's composition wires it. */
  const wiredRegistry = () => {
    // A new registry per call, with the test dependencies as its input. Returning a shared one
    // would let instances from an earlier test answer a later `get`.
    const registry = new HolderRegistry(testAppDeps());
    // Wiring has to come before the first `get`, since the tests read session-related keys
    // straight from the returned registry. The sign-in object is passed as a function, so
    // `Authentications.current` is read only when the wiring calls it; by then `beforeAll` has
    // configured it.
    wireSessionHolders(registry, () => Authentications.current);
    return registry;
  };
  // Clears the static preferences instance that `beforeAll` created, so nothing running afterwards
  // in the same module context finds this suite's fakes through `SharePrefs.current`.
  afterAll(() => SharePrefs.dropInstance());

  // Each pair becomes a triple with the class name in front, because `%s` in the title takes the
  // first argument. The row `[AuthBloc, authBlocKey]` turns into `['AuthBloc', AuthBloc,
  // authBlocKey]` and is reported as "AuthBloc is made by its key under its own name…". `as const`
  // keeps the triple a tuple, so the three callback parameters have their own types instead of one
  // union.
  it.each(APP_WIDE.map(([maker, key]) => [maker.name, maker, key] as const))(
    '%s is made by its key under its own name, once for every reader',
    (name, maker, key) => {
      // The same registry serves both reads below. Sharing is a property of one registry, so a
      // second call to `wiredRegistry` for the later read would compare objects from two separate
      // worlds.
      const registry = wiredRegistry();
      // The first read is kept in a variable because it is the reference for the identity check at
      // the end of the test.
      const first = registry.get(key);

      // `name` is the runtime name of the class, so the text stored in the key must match it
      // letter for letter. Renaming a class without changing the name in its key fails here, even
      // though the code still compiles.
      expect(key.name).toBe(name);
      // Catches a key whose factory builds another class, which the table's types can't catch
      // because its keys are typed as `HolderKey<unknown>`.
      expect(first).toBeInstanceOf(maker);
      // `toBe` compares identity, not content. A registry that built a second holder with equal
      // state would fail, and two screens reading that key would then stop seeing each other's
      // changes.
      expect(registry.get(key)).toBe(first);
    },
  );

  // The per-row test can't notice two keys leading to one object, since it looks at one key at a
  // time. This one reads them all side by side.
  it('keys are distinct, so no two holders share an instance', () => {
    const registry = wiredRegistry();
    // A `Set` keeps one entry per distinct object. If three rows led to only two objects, the size
    // would be 2 against a length of 3. Listing the same key in two rows fails the same way,
    // because the second `get` returns the instance already made.
    const instances = new Set(APP_WIDE.map(([, key]) => registry.get(key)));

    // The expected number comes from the table's length, so adding a row needs no change here.
    expect(instances.size).toBe(APP_WIDE.length);
  });

  // A new registry is used and no method is called on the holder before its state is read, so this
  // pins the state the holder has right after creation.
  it('the invitations holder only holds its initial state', () => {
    expect(wiredRegistry().get(invitesBlocKey).state).toBeInstanceOf(InvitesInitial);
  });
});
