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

/**
 * Sends messages; overlapping sends each end in their own outcome state. It knows which messages
 * have a send under way in this run of the app, so that a "sending" row without one (left by a
 * reload, a crash, a closed tab) can be told apart.
 */
export class SendMessageBloc extends StateHolder<SendMessageState> {
  private readonly underWay = new Set<string>();

  constructor(private readonly repository: MessagesRepository) {
    super(new SendMessageInitial());
  }

  /** A send of this message is about to start: its "sending" row is being written first. */
  expect(idKey: string | undefined): void {
    if (idKey) this.underWay.add(idKey);
  }

  /** Whether a send of the message with this id key is under way or about to start. */
  isUnderWay(idKey: string): boolean {
    return this.underWay.has(idKey);
  }

  /** The id keys of the sends under way or about to start. */
  get keysUnderWay(): string[] {
    return [...this.underWay];
  }

  async sendMessage(message: MessageFromInput): Promise<void> {
    const key = message.idKey;
    if (key) this.underWay.add(key);
    this.emit(new SendMessageLoading());
    try {
      const answer = await this.repository.sendMessage(message);
      if (key) this.underWay.delete(key);
      if (answer.errorStatus) this.emit(new SendMessageSuccessful(answer));
      else this.emit(new SendMessageError(answer.message ?? '', message));
    } catch (error) {
      if (key) this.underWay.delete(key);
      this.emit(new SendMessageError(failureText(error), message));
    }
  }
}

export const sendMessageBlocKey = holderKey(
  'SendMessageBloc',
  (_, { network }) => new SendMessageBloc(new MessagesRepository({ network })),
);
