import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import type { MessageFromInput } from '../data/message-from-input';
import { MessagesRepository } from '../data/messages-repository';
import type { SendMessageServerResponse } from '../data/send-message-server-response';

export abstract class SendMessageState extends HolderState {}
export class SendMessageInitial extends SendMessageState {}
export class SendMessageLoading extends SendMessageState {}
export class SendMessageSuccessful extends SendMessageState {
  constructor(readonly response: SendMessageServerResponse) {
    super();
  }
  protected override props() {
    return [this.response];
  }
}
/** Carries the message that was not sent, so its row can be marked failed and offered again. */
export class SendMessageError extends SendMessageState {
  constructor(
    readonly message: string,
    readonly unsent: MessageFromInput,
  ) {
    super();
  }
  protected override props() {
    return [this.message, this.unsent];
  }
}

/** Sends messages; overlapping sends each end in their own outcome state. */
export class SendMessageBloc extends StateHolder<SendMessageState> {
  constructor(private readonly repository = new MessagesRepository()) {
    super(new SendMessageInitial());
  }

  async sendMessage(message: MessageFromInput): Promise<void> {
    this.emit(new SendMessageLoading());
    try {
      const answer = await this.repository.sendMessage(message);
      if (answer.errorStatus) this.emit(new SendMessageSuccessful(answer));
      else this.emit(new SendMessageError(answer.message ?? '', message));
    } catch (error) {
      this.emit(new SendMessageError(failureText(error), message));
    }
  }
}

export const sendMessageBlocKey = holderKey('SendMessageBloc', () => new SendMessageBloc());
