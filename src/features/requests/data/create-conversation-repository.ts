import type { AppDeps } from '../../../core/app/app-deps';
import { asJsonObject } from '../../../core/models/json-reader';
import { AppConfig } from '../../../core/network/app-config';
import { type NetworkProvider, RequestMethod } from '../../../core/network/network-provider';
import type { SharePrefs } from '../../../core/prefs/share-prefs';
import { ConversationRequestResponse } from './conversation-request-response';
import type { MessageRequest } from './message-request';
import type { RequestAction } from './request-action';
import { RequestCounter } from './request-counter';
import { RequestResponse } from './request-response';

/**
 * The conversation-request calls of the service: create, answer (accept, decline, withdraw), the
 * received and sent lists, and the received count. Failures pass through to the caller.
 */
export class CreateConversationRepository {
  constructor(
    private readonly network: NetworkProvider,
    private readonly prefs: SharePrefs,
  ) {}

  /** Over the service, with the road and preferences the composition root hands. */
  static fromDeps({ network, prefs }: Pick<AppDeps, 'network' | 'prefs'>): CreateConversationRepository {
    return new CreateConversationRepository(network, prefs);
  }

  private get ownId(): string {
    return this.prefs.loggedInUserId;
  }

  /**
   * Asks the recipient for a conversation; the service charges the requester. `userId` stands bare
   * after "?". The idempotency key is the request screen's, the same on every attempt of one visit,
   * so a repeated attempt is charged once.
   */
  async createRequest(
    body: MessageRequest,
    userId: string,
    idempotencyKey: string,
  ): Promise<RequestResponse> {
    const response = await this.network.call(AppConfig.REQUEST(userId), RequestMethod.post, {
      data: body.toJson(),
      headers: { 'Idempotency-Key': idempotencyKey },
    });
    return RequestResponse.fromJson(asJsonObject(response.data));
  }

  /** Accepts or declines a request; the requester's withdrawal is a decline too. */
  async handleRequest(body: RequestAction): Promise<RequestResponse> {
    const response = await this.network.call(AppConfig.HANDLE_REQUEST, RequestMethod.post, {
      data: body.toJson(),
    });
    return RequestResponse.fromJson(asJsonObject(response.data));
  }

  async fetchIncomingRequests(): Promise<ConversationRequestResponse> {
    const response = await this.network.call(
      AppConfig.FETCH_INCOMING_REQUESTS(this.ownId),
      RequestMethod.get,
    );
    return ConversationRequestResponse.fromJson(asJsonObject(response.data));
  }

  async fetchOutgoingRequests(): Promise<ConversationRequestResponse> {
    const response = await this.network.call(
      AppConfig.FETCH_OUTGOING_REQUESTS(this.ownId),
      RequestMethod.get,
    );
    return ConversationRequestResponse.fromJson(asJsonObject(response.data));
  }

  async fetchIncomingRequestsCounter(): Promise<RequestCounter> {
    const response = await this.network.call(AppConfig.FETCH_INCOMING_REQUESTS_COUNT, RequestMethod.get);
    return RequestCounter.fromJson(asJsonObject(response.data));
  }
}
