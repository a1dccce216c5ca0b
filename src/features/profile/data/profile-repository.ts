import { checksEqual } from '../../../core/helpers/compare';
import { asJsonObject, type JsonObject } from '../../../core/models/json-reader';
import { ProfileResponse } from '../../../core/models/profile-response';
import { AppConfig } from '../../../core/network/app-config';
import {
  type CallOptions,
  type NetworkProvider,
  RequestMethod,
} from '../../../core/network/network-provider';

export interface ProfileRepositoryOptions {
  network: NetworkProvider;
}

/**
 * Members' public profiles. It keeps no state between calls; failed calls reach the caller
 * unchanged.
 */
export class ProfileRepository {
  private readonly network: NetworkProvider;

  constructor(options: ProfileRepositoryOptions) {
    this.network = options.network;
  }

  private async body(url: string, method: RequestMethod, options?: CallOptions): Promise<JsonObject> {
    const response = await this.network.call(url, method, options);
    return asJsonObject(response.data);
  }

  /** A member's profile by id; a success only when it is the profile of the member asked for. */
  async fetchUserProfile(userId: string): Promise<ProfileResponse> {
    const json = await this.body(AppConfig.FETCH_USER_PROFILE(userId), RequestMethod.get);
    const answer = ProfileResponse.fromJson(json);
    if (answer.data === undefined) throw new Error('The profile answer has no "data"');
    answer.errorStatus = checksEqual(answer.data.id, userId);
    return answer;
  }

  /** A member's profile by username. */
  async fetchUserProfileWithUsername(username: string): Promise<ProfileResponse> {
    const answer = ProfileResponse.fromJson(
      await this.body(AppConfig.FETCH_USER_PROFILE_WITH_USERNAME(username), RequestMethod.get),
    );
    answer.errorStatus = true;
    return answer;
  }
}
