import { HolderState } from '../../../core/state/holder-state';
import { StateHolder } from '../../../core/state/state-holder';
import type { ConversationRequestData } from '../data/conversation-request-response';

export abstract class FetchSingleRequestState extends HolderState {}
export class InitialState extends FetchSingleRequestState {}
export class FetchSingleRequestLoading extends FetchSingleRequestState {}
export class FetchSingleRequestSuccessful extends FetchSingleRequestState {
  constructor(readonly request: ConversationRequestData) {
    super();
  }
  protected override props() {
    return [this.request];
  }
}

/** The one request an incoming request page shows: the one its list handed over, not fetched again. */
export class FetchSingleRequestBloc extends StateHolder<FetchSingleRequestState> {
  constructor() {
    super(new InitialState());
  }

  setSingleRequest(request: ConversationRequestData): void {
    this.emit(new FetchSingleRequestLoading());
    this.emit(new FetchSingleRequestSuccessful(request));
  }
}
