/*
 * Fetches one conversation by id and reports the outcome as states: FetchingConversation, then
 * ConversationFetched with the answer or ErrorFetchingConnection with a text. A refused answer and
 * a thrown error end in the same error state, so listeners need to handle just one kind of
 * failure.
 */
import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import { ConversationsRepository } from '../data/conversations-repository';
import type { SingleConversation } from '../data/single-conversation';

export abstract class FetchSingleConversationState extends HolderState {}
export class FetchConnectionInitialState extends FetchSingleConversationState {}
export class FetchingConversation extends FetchSingleConversationState {}
export class ConversationFetched extends FetchSingleConversationState {
  constructor(readonly response: SingleConversation) {
    super();
  }
  protected override props() {
    return [this.response];
  }
}
export class ErrorFetchingConnection extends FetchSingleConversationState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

/** The live state of one conversation: whether the member may write in it, its pending request. */
export class FetchSingleConversationBloc extends StateHolder<FetchSingleConversationState> {
  constructor(private readonly repository: ConversationsRepository) {
    super(new FetchConnectionInitialState());
  }

  async fetchConnection(conversationId: number): Promise<void> {
    // Emitted before the request, so a repeated fetch that ends in an equal result is still heard:
    // the state in between differs.
    this.emit(new FetchingConversation());
    try {
      const answer = await this.repository.fetchSingleConversation(conversationId);
      // A true errorStatus marks the good answer, despite its name; swapping the branches would
      // show successes as errors.
      if (answer.errorStatus) this.emit(new ConversationFetched(answer));
      else this.emit(new ErrorFetchingConnection(answer.message ?? ''));
    } catch (error) {
      // The error is not passed on, so a caller awaiting the fetch must look at the state for the
      // outcome.
      this.emit(new ErrorFetchingConnection(failureText(error)));
    }
  }
}

export const fetchSingleConversationBlocKey = holderKey(
  'FetchSingleConversationBloc',
  (_, { network, prefs }) => new FetchSingleConversationBloc(new ConversationsRepository({ network, prefs })),
);
