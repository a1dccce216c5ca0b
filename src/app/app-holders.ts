import type { HolderKey } from '../core/state/holder-registry';
import type { OwnRecordSource } from '../ui/hooks/own-record-source';
import { navigationBlocKey } from './state/navigation-bloc';
import { overrideBlocKey } from './state/override-bloc';
import { tooltipBlocKey } from './state/tooltip-bloc';
import { utilityBlocKey } from './state/utility-bloc';

/** A holder the root provides, or the name of one whose feature is still to come. */
export type AppHolderEntry = HolderKey<unknown> | string;

/**
 * The app-wide holders in the order the root provides them. The registry creates each on first use,
 * so the order is not the order of creation. A name marks a holder still to come: its key takes the
 * name's place when its feature is built. `ConversationSqlBloc` and `FetchServerConversationsBloc`
 * come from start-up, above the root.
 */
export const APP_HOLDERS: readonly AppHolderEntry[] = [
  'OnBoardingBloc',
  'OnBoardingDataBloc',
  'UserDetailsBloc',
  'AuthBloc',
  'UserBloc',
  'ProfileBloc',
  'InvitesBloc',
  'TemporaryEditProfileBloc',
  'InvitedBloc',
  'UploadAvatarBloc',
  'SearchBloc',
  'UploadDisplayVoiceNoteBloc',
  'SqlMessageBloc',
  'ServerMessagesBloc',
  'RecordingBloc',
  'SendMessageBloc',
  'MediaUploadBloc',
  'SearchDbConversationsBloc',
  'FetchIncomingRequestsBloc',
  'FetchOutgoingRequestBloc',
  'CanChatBloc',
  'AlreadyFetchedBloc',
  'CanReplyBloc',
  'AllTransactionsBloc',
  'RatesBloc',
  'PendingTransactionsBloc',
  'FetchWalletsBloc',
  'FileDownloadBloc',
  'FileUploadProgressBloc',
  'AudioPlayerBloc',
  'DeleteMessageBloc',
  'VerifyTransactionBloc',
  'PendingRequestBloc',
  'FetchSingleConversationBloc',
  'DeleteRatingBloc',
  tooltipBlocKey,
  'TransactionTabControllerBloc',
  'FetchAllCategoriesBloc',
  'ReviewsByUserBloc',
  'MutualExemptionsBloc',
  navigationBlocKey,
  utilityBlocKey,
  'WallBloc',
  'NotificationsCubit',
  overrideBlocKey,
  'CheckSplashBlog',
  'WallUtilityBloc',
  'UnreadMessagesBloc',
];

/**
 * Where the account-gated views (`BorderButton`, `DeactivatedItem`) read the member's own record:
 * still to come with `UserDetailsBloc` (its key and its `UserFetched` state). Until then those views
 * show nothing, as they do before the record is fetched.
 */
export const OWN_RECORD_SOURCE: OwnRecordSource | null = null;
