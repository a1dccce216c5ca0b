import type { HolderKey } from '../core/state/holder-registry';
import { authBlocKey } from '../features/auth/state/auth-bloc';
import { checkSplashBlogKey } from '../features/auth/state/check-splash-blog';
import { onBoardingBlocKey } from '../features/auth/state/on-boarding-bloc';
import { onBoardingDataBlocKey } from '../features/auth/state/on-boarding-data-bloc';
import { userBlocKey } from '../features/auth/state/user-bloc';
import { userDetailsBlocKey } from '../features/auth/state/user-details-bloc';
import { alreadyFetchedBlocKey } from '../features/chat/state/already-fetched-bloc';
import { canChatBlocKey } from '../features/chat/state/can-chat-bloc';
import { canReplyBlocKey } from '../features/chat/state/can-reply-bloc';
import { conversationSqlBlocKey } from '../features/chat/state/conversation-sql-bloc';
import { deleteMessageBlocKey } from '../features/chat/state/delete-message-bloc';
import { fetchServerConversationsBlocKey } from '../features/chat/state/fetch-server-conversations-bloc';
import { fetchSingleConversationBlocKey } from '../features/chat/state/fetch-single-conversation-bloc';
import { searchDbConversationsBlocKey } from '../features/chat/state/search-db-conversations-bloc';
import { sendMessageBlocKey } from '../features/chat/state/send-message-bloc';
import { serverMessagesBlocKey } from '../features/chat/state/server-messages-bloc';
import { sqlMessageBlocKey } from '../features/chat/state/sql-message-bloc';
import { unreadMessagesBlocKey } from '../features/chat/state/unread-messages-bloc';
import { fetchIncomingRequestsBlocKey } from '../features/requests/state/fetch-incoming-requests-bloc';
import { fetchOutgoingRequestBlocKey } from '../features/requests/state/fetch-outgoing-request-bloc';
import { invitedBlocKey } from '../features/requests/state/invited-bloc';
import { invitesBlocKey } from '../features/requests/state/invites-bloc';
import { pendingRequestBlocKey } from '../features/requests/state/pending-request-bloc';
import { tooltipBlocKey } from '../ui/state/tooltip-bloc';
import { navigationBlocKey } from './state/navigation-bloc';
import { overrideBlocKey } from './state/override-bloc';
import { utilityBlocKey } from './state/utility-bloc';

/** The two holders that start-up puts above the root: the local and the server conversation lists. */
export const START_UP_HOLDERS: readonly HolderKey<unknown>[] = [
  conversationSqlBlocKey,
  fetchServerConversationsBlocKey,
];

/** A holder the root provides, or the name of one whose feature is still to come. */
export type AppHolderEntry = HolderKey<unknown> | string;

/**
 * The app-wide holders in the order the root provides them. The registry creates each on first use,
 * so the order is not the order of creation. A name marks a holder still to come: its key takes the
 * name's place when its feature is built. `ConversationSqlBloc` and `FetchServerConversationsBloc`
 * come from start-up, above the root.
 */
export const APP_HOLDERS: readonly AppHolderEntry[] = [
  onBoardingBlocKey,
  onBoardingDataBlocKey,
  userDetailsBlocKey,
  authBlocKey,
  userBlocKey,
  'ProfileBloc',
  invitesBlocKey,
  'TemporaryEditProfileBloc',
  invitedBlocKey,
  'UploadAvatarBloc',
  'SearchBloc',
  'UploadDisplayVoiceNoteBloc',
  sqlMessageBlocKey,
  serverMessagesBlocKey,
  'RecordingBloc',
  sendMessageBlocKey,
  'MediaUploadBloc',
  searchDbConversationsBlocKey,
  fetchIncomingRequestsBlocKey,
  fetchOutgoingRequestBlocKey,
  canChatBlocKey,
  alreadyFetchedBlocKey,
  canReplyBlocKey,
  'AllTransactionsBloc',
  'RatesBloc',
  'PendingTransactionsBloc',
  'FetchWalletsBloc',
  'FileDownloadBloc',
  'FileUploadProgressBloc',
  'AudioPlayerBloc',
  deleteMessageBlocKey,
  'VerifyTransactionBloc',
  pendingRequestBlocKey,
  fetchSingleConversationBlocKey,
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
  checkSplashBlogKey,
  'WallUtilityBloc',
  unreadMessagesBlocKey,
];
