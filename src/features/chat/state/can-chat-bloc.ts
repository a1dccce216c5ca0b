import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { StateHolder } from '../../../core/state/state-holder';

export abstract class CanChatState extends HolderState {}
export class InitialState extends CanChatState {}
export class CanChatEnabled extends CanChatState {
  constructor(readonly conversationId: number) {
    super();
  }
  protected override props() {
    return [this.conversationId];
  }
}
export class CanChatDisabled extends CanChatState {
  constructor(readonly conversationId: number) {
    super();
  }
  protected override props() {
    return [this.conversationId];
  }
}

/**
 * Whether a conversation may be written to. The composer acts on each state and then puts the holder
 * back to its initial state, so the same news can come again.
 */
export class CanChatBloc extends StateHolder<CanChatState> {
  constructor() {
    super(new InitialState());
  }

  enableCanChat(conversationId: number): void {
    this.emit(new CanChatEnabled(conversationId));
  }

  disableCanChat(conversationId: number): void {
    this.emit(new CanChatDisabled(conversationId));
  }

  reinitializeCanChat(): void {
    this.emit(new InitialState());
  }
}

export const canChatBlocKey = holderKey('CanChatBloc', () => new CanChatBloc());
