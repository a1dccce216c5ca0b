/*
 * Holds which message is being answered, as a state that other holders can read. The message
 * travels inside the enabled state and is gone once another state replaces it.
 */
import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { StateHolder } from '../../../core/state/state-holder';
import type { MessageFromSql } from '../data/message-from-sql';

export abstract class CanReplyState extends HolderState {}
export class InitialState extends CanReplyState {}
export class CanReplyEnabled extends CanReplyState {
  /**
   * ChatMediaSender compares this message by identity with the one it sent, so pass on the same
   * object.
   */
  constructor(readonly message: MessageFromSql) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}
export class CanReplyDisabled extends CanReplyState {}

/** The reply bar: the message being replied to, or none. */
export class CanReplyBloc extends StateHolder<CanReplyState> {
  constructor() {
    super(new InitialState());
  }

  enableCanReply(message: MessageFromSql): void {
    this.emit(new CanReplyEnabled(message));
  }

  disableCanReply(): void {
    this.emit(new CanReplyDisabled());
  }
}

export const canReplyBlocKey = holderKey('CanReplyBloc', () => new CanReplyBloc());
