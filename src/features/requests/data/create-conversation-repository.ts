import { asJsonObject } from '../../../core/models/json-reader';
import { AppConfig } from '../../../core/network/app-config';
import { NetworkProvider, RequestMethod } from '../../../core/network/network-provider';
import { RequestCounter } from './request-counter';

/** The conversation-request calls of the service. */
export class CreateConversationRepository {
  constructor(private readonly network: NetworkProvider = new NetworkProvider()) {}

  async fetchIncomingRequestsCounter(): Promise<RequestCounter> {
    const response = await this.network.call(AppConfig.FETCH_INCOMING_REQUESTS_COUNT, RequestMethod.get);
    return RequestCounter.fromJson(asJsonObject(response.data));
  }
}
