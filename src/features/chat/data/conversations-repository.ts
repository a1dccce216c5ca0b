/*
 * Fetches conversation data with GET calls and turns the raw payloads into typed answers. Both
 * methods follow the same path: await the network call, pass the payload through `asJsonObject`,
 * parse it, then mark the answer as successful. Nothing is cached or caught here, so a failed call
 * or a payload of the wrong shape rejects the returned promise.
 */
import { asJsonObject } from '../../../core/models/json-reader';
import { AppConfig } from '../../../core/network/app-config';
import type { NetworkProvider } from '../../../core/network/network-provider';
import { RequestMethod } from '../../../core/network/network-provider';
import type { SharePrefs } from '../../../core/prefs/share-prefs';
import { ConversationsResponse } from './conversations-response';
import type { MessagesRequest } from './messages-request';
import { SingleConversation } from './single-conversation';

export interface ConversationsRepositoryOptions {
  network: NetworkProvider;
  prefs: SharePrefs;
}

/** The member's conversations on the service: the paged list and one conversation's live state. */
export class ConversationsRepository {
  private readonly network: NetworkProvider;
  private readonly prefs: SharePrefs;

  constructor(options: ConversationsRepositoryOptions) {
    this.prefs = options.prefs;
    this.network = options.network;
  }

  /** One page of the signed-in member's conversation list. */
  async fetchConversation(request: MessagesRequest): Promise<ConversationsResponse> {
    // The member id is read from the preferences at call time, so it is not frozen when the
    // repository is built.
    const response = await this.network.call(
      AppConfig.FETCH_CONVERSATIONS(this.prefs.loggedInUserId, request.page),
      RequestMethod.get,
    );
    const answer = ConversationsResponse.fromJson(asJsonObject(response.data));
    // Here true means success. It is set only after parsing, since `fromJson` leaves the status
    // undefined.
    answer.errorStatus = true;
    return answer;
  }

  async fetchSingleConversation(conversationId: number): Promise<SingleConversation> {
    const response = await this.network.call(
      AppConfig.FETCH_SINGLE_CONVERSATION(conversationId),
      RequestMethod.get,
    );
    const answer = SingleConversation.fromJson(asJsonObject(response.data));
    answer.errorStatus = true;
    return answer;
  }
}
