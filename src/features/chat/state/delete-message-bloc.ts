/*
 * Turns one delete request into a short run of states: DeletingMessage first, then either
 * MeassageDeletionSuccess or ErrorDeletingMessage. The sender id decides whether the repository is
 * called or a successful answer is built on the spot, and both answers then pass through the same
 * isDeleted check. Failures reach listeners as a state, whether the service refused or the call
 * threw.
 */
import type { SharePrefs } from '../../../core/prefs/share-prefs';
import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import { MESSAGE_DELETED_STATUS, MessageDeletionResponse } from '../data/message-deletion-response';
import { MessagesRepository } from '../data/messages-repository';

export abstract class DeleteMessageState extends HolderState {}
export class InitialState extends DeleteMessageState {}
/**
 * Names no message, so a listener learns which one was meant from the success state.
 */
export class DeletingMessage extends DeleteMessageState {}
export class MeassageDeletionSuccess extends DeleteMessageState {
  constructor(
    readonly message: string,
    readonly messageId: number | undefined,
    readonly localId: number,
  ) {
    super();
  }
  protected override props() {
    return [this.message, this.messageId, this.localId];
  }
}
export class ErrorDeletingMessage extends DeleteMessageState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

/**
 * Deletes a message on the service. Only the member's own messages are deleted there; another
 * member's message is removed on this device alone, without a call.
 */
export class DeleteMessageBloc extends StateHolder<DeleteMessageState> {
  constructor(
    private readonly repository: MessagesRepository,
    private readonly prefs: SharePrefs,
  ) {
    super(new InitialState());
  }

  /**
   * With another member's senderId nothing is awaited, so both states are emitted before the call
   * returns to its caller.
   */
  async deleteMessageFromServer(
    localId: number,
    messageId: number | undefined,
    senderId: string | undefined,
  ): Promise<void> {
    this.emit(new DeletingMessage());
    try {
      const answer =
        senderId === this.prefs.loggedInUserId
          ? await this.repository.deleteMessage(messageId as number)
          : new MessageDeletionResponse(MESSAGE_DELETED_STATUS);
      // A refusal is an ordinary answer here, not an exception; without a text it gives an empty
      // message.
      if (answer.isDeleted) this.emit(new MeassageDeletionSuccess('Message Deleted.', messageId, localId));
      else this.emit(new ErrorDeletingMessage(answer.message ?? ''));
    } catch (error) {
      // A throw from the repository ends here, so the returned promise still resolves and awaiting
      // it does not tell success from failure.
      this.emit(new ErrorDeletingMessage(failureText(error)));
    }
  }
}

export const deleteMessageBlocKey = holderKey(
  'DeleteMessageBloc',
  (_, { network, prefs }) => new DeleteMessageBloc(new MessagesRepository({ network }), prefs),
);
