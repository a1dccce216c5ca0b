import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { StateHolder } from '../../../core/state/state-holder';
import { ConversationsTableHelper } from '../data/conversations-table-helper';

export abstract class UnreadMessagesState extends HolderState {}

export class UnreadMessagesInitialState extends UnreadMessagesState {}
export class UnreadMessagesLoading extends UnreadMessagesState {}
/** The count of conversations with unread messages; an unchanged count is not delivered again. */
export class UnreadMessages extends UnreadMessagesState {
  constructor(readonly count: number) {
    super();
  }
  protected override props() {
    return [this.count];
  }
}

/** The badge of the conversations tab. */
export class UnreadMessagesBloc extends StateHolder<UnreadMessagesState> {
  readonly tableHelper: ConversationsTableHelper;

  constructor(options: { tableHelper: ConversationsTableHelper }) {
    super(new UnreadMessagesInitialState());
    this.tableHelper = options.tableHelper;
  }

  /** A failed count is not caught: the state stays `UnreadMessagesLoading`. */
  async checkUnreadMessages(): Promise<void> {
    this.emit(new UnreadMessagesLoading());
    this.emit(new UnreadMessages(await this.tableHelper.fetchConversationsWithUnreadMessages()));
  }
}

export const unreadMessagesBlocKey = holderKey(
  'UnreadMessagesBloc',
  (_, { database }) => new UnreadMessagesBloc({ tableHelper: new ConversationsTableHelper(database) }),
  {
    memberScoped: true,
  },
);
