import { HolderState } from '../../../core/state/holder-state';
import { StateHolder } from '../../../core/state/state-holder';

export abstract class CreateConversationState extends HolderState {}
export class InitialState extends CreateConversationState {}

/** The request-chat screen's second holder; it has no operations and only holds its initial state. */
export class CreateConversationBloc extends StateHolder<CreateConversationState> {
  constructor() {
    super(new InitialState());
  }
}
