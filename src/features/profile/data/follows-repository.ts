import { BaseResponse } from '../../../core/models/base-response';
import { JsonReader } from '../../../core/models/json-reader';
import type { UserRequestBody } from '../../../core/models/user-request-body';
import { AppConfig } from '../../../core/network/app-config';
import { callJson } from '../../../core/network/member-calls';
import { type NetworkProvider, RequestMethod } from '../../../core/network/network-provider';
import { ExemptionData } from './exemption-data';

/**
 * The signed-in member's own follows: the list, following and unfollowing. It keeps no state between
 * calls; failed calls reach the caller unchanged.
 */
export class FollowsRepository {
  private readonly network: NetworkProvider;

  constructor(options: { network: NetworkProvider }) {
    this.network = options.network;
  }

  private body(url: string, method: RequestMethod, data?: unknown) {
    return callJson(this.network, url, method, data === undefined ? undefined : { data });
  }

  async fetchExemptions(): Promise<ExemptionData> {
    const answer = ExemptionData.fromJson(await this.body(AppConfig.FETCH_EXEMPTIONS, RequestMethod.get));
    answer.errorStatus = true;
    return answer;
  }

  async addUserExemption(body: UserRequestBody): Promise<BaseResponse> {
    const json = await this.body(AppConfig.ADD_EXCEPTION, RequestMethod.post, body.toJson());
    const exempted = JsonReader.of(
      JsonReader.of(json.data, '"data"').record('exempted_user', (o) => o),
      '"exempted_user"',
    );
    return new BaseResponse(
      exempted.text('id') === undefined ? 'You are following this user already!' : 'Following!',
      true,
    );
  }

  async removeUserExemption(body: UserRequestBody): Promise<BaseResponse> {
    const json = await this.body(AppConfig.REMOVE_EXCEPTION, RequestMethod.post, body.toJson());
    return new BaseResponse(new JsonReader(json).text('message'), true);
  }
}
