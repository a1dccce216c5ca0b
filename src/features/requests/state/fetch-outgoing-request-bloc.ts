import { holderKey } from '../../../core/state/holder-registry';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import type { ConversationRequestResponse } from '../data/conversation-request-response';
import { CreateConversationRepository } from '../data/create-conversation-repository';

export abstract class FetchOutgoingRequestState extends HolderState {}
export class FetchOutgoingRequestsInitial extends FetchOutgoingRequestState {}
export class FetchOutgoingRequestsLoading extends FetchOutgoingRequestState {}
export class FetchOutgoingRequestsSuccessfull extends FetchOutgoingRequestState {
  constructor(readonly response: ConversationRequestResponse) {
    super();
  }
  protected override props() {
    return [this.response];
  }
}
export class FetchOutgoingRequestsError extends FetchOutgoingRequestState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

/** The requests the member sent, whatever their status. */
export class FetchOutgoingRequestBloc extends StateHolder<FetchOutgoingRequestState> {
  constructor(private readonly repository: CreateConversationRepository) {
    super(new FetchOutgoingRequestsInitial());
  }

  async fetchOutgoingRequests(): Promise<void> {
    this.emit(new FetchOutgoingRequestsLoading());
    try {
      const response = await this.repository.fetchOutgoingRequests();
      if (response.errorStatus) this.emit(new FetchOutgoingRequestsSuccessfull(response));
      else this.emit(new FetchOutgoingRequestsError(response.message ?? ''));
    } catch (error) {
      this.emit(new FetchOutgoingRequestsError(failureText(error)));
    }
  }
}

export const fetchOutgoingRequestBlocKey = holderKey(
  'FetchOutgoingRequestBloc',
  (_registry, deps) => new FetchOutgoingRequestBloc(CreateConversationRepository.fromDeps(deps)),
);
