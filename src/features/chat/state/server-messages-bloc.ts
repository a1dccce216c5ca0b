import type { Meta } from '../../../core/models/meta';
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
  constructor(readonly response: MessagesFromServerResponse) {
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

/** History pages of a conversation from the service; the chat reads the kept `meta` to page on. */
export class ServerMessagesBloc extends StateHolder<ServerMessagesState> {
  /** The paging record of the last successful page. */
  meta: Meta | undefined;

  constructor(private readonly repository = new MessagesRepository()) {
    super(new FetchMessagesInitial());
  }

  async fetchMessages(request: MessagesRequest, conversationId: number): Promise<void> {
    this.emit(new FetchMessagesLoading());
    try {
      const answer = await this.repository.fetchMessages(request, conversationId);
      if (answer.errorStatus) {
        this.meta = answer.meta;
        this.emit(new FetchMessagesSuccess(answer));
      } else {
        this.emit(new FetchMessagesError(answer.message ?? ''));
      }
    } catch (error) {
      this.emit(new FetchMessagesError(failureText(error)));
    }
  }
}

export const serverMessagesBlocKey = holderKey('ServerMessagesBloc', () => new ServerMessagesBloc());
