import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { StateHolder } from '../../../core/state/state-holder';
import type { ConversationFromSql } from '../data/conversation-from-sql';
import { ConversationsTableHelper } from '../data/conversations-table-helper';

export abstract class SearchDbConversationsState extends HolderState {}

export class InitialState extends SearchDbConversationsState {}
/** The rows found; fresh rows at every search, so each search delivers its own results. */
export class SearchSuccessful extends SearchDbConversationsState {
  constructor(readonly conversations: readonly ConversationFromSql[]) {
    super();
  }
  protected override props() {
    return [this.conversations];
  }
}
export class SearchCleared extends SearchDbConversationsState {}

/** The local search of the conversation list by name or username; keeps the last search text. */
export class SearchDbConversationsBloc extends StateHolder<SearchDbConversationsState> {
  readonly tableHelper: ConversationsTableHelper;
  searchText = '';

  constructor(options: { tableHelper: ConversationsTableHelper }) {
    super(new InitialState());
    this.tableHelper = options.tableHelper;
  }

  /** A failed search is not caught and emits nothing. */
  async searchFor(text: string): Promise<void> {
    this.searchText = text;
    this.emit(new SearchSuccessful(await this.tableHelper.fetchSearchedConversations(text)));
  }

  async cancelSearch(): Promise<void> {
    this.searchText = '';
    this.emit(new SearchCleared());
  }
}

export const searchDbConversationsBlocKey = holderKey(
  'SearchDbConversationsBloc',
  (_, { database }) => new SearchDbConversationsBloc({ tableHelper: new ConversationsTableHelper(database) }),
  { memberScoped: true },
);
