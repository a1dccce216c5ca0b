import type { AppDeps } from '../../../core/app/app-deps';
import type { SharePrefs } from '../../../core/prefs/share-prefs';
import { HolderState } from '../../../core/state/holder-state';
import { failureText, StateHolder } from '../../../core/state/state-holder';
import { CreateConversationRepository } from '../data/create-conversation-repository';
import type { MessageRequest } from '../data/message-request';
import type { RequestAction } from '../data/request-action';
import type { RequestResponse } from '../data/request-response';

export abstract class MessagesRequestState extends HolderState {}
export class MakeRequestInitial extends MessagesRequestState {}
export class MakeRequestLoading extends MessagesRequestState {}
export class MakeRequestSuccesfull extends MessagesRequestState {
  constructor(readonly response: RequestResponse) {
    super();
  }
  protected override props() {
    return [this.response];
  }
}
export class MakeRequestError extends MessagesRequestState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}
export class AcceptRequestLoading extends MessagesRequestState {}
export class AcceptRequestSuccess extends MessagesRequestState {
  constructor(readonly response: RequestResponse) {
    super();
  }
  protected override props() {
    return [this.response];
  }
}
export class AcceptoRequestError extends MessagesRequestState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}
export class DeclineRequestLoading extends MessagesRequestState {}
export class DeclineRequestSuccess extends MessagesRequestState {
  constructor(readonly response: RequestResponse) {
    super();
  }
  protected override props() {
    return [this.response];
  }
}
export class DeclineRequestError extends MessagesRequestState {
  constructor(readonly message: string) {
    super();
  }
  protected override props() {
    return [this.message];
  }
}

/**
 * A screen's own holder of request operations: the request-chat screen creates requests, the request
 * pages accept, decline and withdraw them.
 */
export class MessagesRequestBloc extends StateHolder<MessagesRequestState> {
  constructor(
    private readonly repository: CreateConversationRepository,
    private readonly prefs: SharePrefs,
    private readonly log: (text: string) => void = (text) => console.debug(text),
  ) {
    super(new MakeRequestInitial());
  }

  /** Over the service, with the road and preferences the composition root hands. */
  static fromDeps(deps: Pick<AppDeps, 'network' | 'prefs'>): MessagesRequestBloc {
    return new MessagesRequestBloc(CreateConversationRepository.fromDeps(deps), deps.prefs);
  }

  /** Sends the request under the screen's idempotency key, made once when the screen opened. */
  async createRequest(body: MessageRequest, idempotencyKey: string): Promise<void> {
    this.emit(new MakeRequestLoading());
    try {
      const ownId = this.prefs.loggedInUserId;
      const response = await this.repository.createRequest(body, ownId, idempotencyKey);
      this.emit(
        response.errorStatus
          ? new MakeRequestSuccesfull(response)
          : new MakeRequestError(response.message ?? ''),
      );
    } catch (error) {
      this.log(`createRequest failed: ${failureText(error)}`);
      this.emit(new MakeRequestError(failureText(error)));
    }
  }

  async acceptRequest(body: RequestAction): Promise<void> {
    await this.answer(
      body,
      new AcceptRequestLoading(),
      (response) => new AcceptRequestSuccess(response),
      (message) => new AcceptoRequestError(message),
    );
  }

  /** Declines a received request, or withdraws a sent one. */
  async declineRequest(body: RequestAction): Promise<void> {
    await this.answer(
      body,
      new DeclineRequestLoading(),
      (response) => new DeclineRequestSuccess(response),
      (message) => new DeclineRequestError(message),
    );
  }

  private async answer(
    body: RequestAction,
    loading: MessagesRequestState,
    success: (response: RequestResponse) => MessagesRequestState,
    failure: (message: string) => MessagesRequestState,
  ): Promise<void> {
    this.emit(loading);
    try {
      const response = await this.repository.handleRequest(body);
      this.emit(response.errorStatus ? success(response) : failure(response.message ?? ''));
    } catch (error) {
      this.emit(failure(failureText(error)));
    }
  }
}
