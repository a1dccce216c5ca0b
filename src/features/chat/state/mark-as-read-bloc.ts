/*
 * Marks a conversation as read through the repository and tells listeners how it went: loading
 * first, then success or failure. An unsuccessful answer and a thrown error both end in
 * MarkAsReadFailure, so a failed request reaches callers as a state and not as a rejection.
 */
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import type { MessagesRepository } from '../data/messages-repository';

export abstract class MarkAsReadState extends HolderState {}
export class InitialState extends MarkAsReadState {}
export class MarkAsReadLoading extends MarkAsReadState {}
export class MarkAsReadSuccess extends MarkAsReadState {}
export class MarkAsReadFailure extends MarkAsReadState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

/** Read marks of a conversation on the service; each chat screen makes its own. */
export class MarkAsReadBloc extends StateHolder<MarkAsReadState> {
  constructor(private readonly repository: MessagesRepository) {
    super(new InitialState());
  }

  async markAsRead(conversationId: number): Promise<void> {
    this.emit(new MarkAsReadLoading());
    try {
      const answer = await this.repository.markAsRead(conversationId);
      // A truthy errorStatus is the success case; otherwise the answer's message, or an empty
      // text, goes into the failure.
      if (answer.errorStatus) this.emit(new MarkAsReadSuccess());
      else this.emit(new MarkAsReadFailure(answer.message ?? ''));
    } catch (error) {
      this.emit(new MarkAsReadFailure(failureText(error)));
    }
  }
}
