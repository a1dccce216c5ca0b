import type { Meta } from '../../../core/models/meta';
import type { SharePrefs } from '../../../core/prefs/share-prefs';
import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import type { MessagesFromServerResponse } from '../data/messages-from-server-response';
import { MessagesRepository } from '../data/messages-repository';
import type { MessagesRequest } from '../data/messages-request';

export abstract class ServerMessagesState extends HolderState {}
export class FetchMessagesInitial extends ServerMessagesState {}
export class FetchMessagesLoading extends ServerMessagesState {}
export class FetchMessagesSuccess extends ServerMessagesState {
  constructor(
    readonly response: MessagesFromServerResponse,
    /** The conversation the page belongs to. */
    readonly conversationId: number,
  ) {
    super();
  }
  protected override props() {
    return [this.response];
  }
}
export class FetchMessagesError extends ServerMessagesState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

/**
 * History pages of a conversation from the service; the chat reads the kept `meta` to page on. The
 * holder is shared by every chat the member opens, so a page that comes back for a conversation that
 * is no longer the open one (a slow answer after the member moved on) leaves the paging record of
 * the open conversation alone.
 */
export class ServerMessagesBloc extends StateHolder<ServerMessagesState> {
  /** The paging record of the last successful page of the open conversation. */
  meta: Meta | undefined;
  /** The conversation `meta` belongs to. */
  metaConversationId: number | undefined;

  constructor(
    private readonly repository: MessagesRepository,
    private readonly prefs: SharePrefs,
  ) {
    super(new FetchMessagesInitial());
  }

  /** Whether the conversation is the one on screen; an unset preference counts any as open. */
  isOpen(conversationId: number): boolean {
    const open = this.prefs.onCurrentConversationId;
    return open === undefined || open === conversationId;
  }

  /** The paging record of the conversation's last page, when the last kept one is of it. */
  metaFor(conversationId: number): Meta | undefined {
    return this.metaConversationId === conversationId ? this.meta : undefined;
  }

  async fetchMessages(request: MessagesRequest, conversationId: number): Promise<void> {
    this.emit(new FetchMessagesLoading());
    try {
      const answer = await this.repository.fetchMessages(request, conversationId);
      if (answer.errorStatus) {
        if (this.isOpen(conversationId)) {
          this.meta = answer.meta;
          this.metaConversationId = conversationId;
        }
        this.emit(new FetchMessagesSuccess(answer, conversationId));
      } else {
        this.emit(new FetchMessagesError(answer.message ?? ''));
      }
    } catch (error) {
      this.emit(new FetchMessagesError(failureText(error)));
    }
  }
}

export const serverMessagesBlocKey = holderKey(
  'ServerMessagesBloc',
  (_, { network, prefs }) => new ServerMessagesBloc(new MessagesRepository({ network }), prefs),
);
