import { checksEqual } from '../../../core/helpers/compare';
import { asJsonObject } from '../../../core/models/json-reader';
import { ProfileResponse } from '../../../core/models/profile-response';
import { AppConfig } from '../../../core/network/app-config';
import { NetworkProvider, RequestMethod } from '../../../core/network/network-provider';

export interface ProfileRepositoryOptions {
  network?: NetworkProvider;
}

/** Another member's public profile, by id or by username. Failed calls reach the caller unchanged. */
export class ProfileRepository {
  private readonly network: NetworkProvider;

  constructor(options: ProfileRepositoryOptions = {}) {
    this.network = options.network ?? new NetworkProvider();
  }

  /** Counts as a success only when the answer is about the member asked for; it must carry "data". */
  async fetchUserProfile(userId: string): Promise<ProfileResponse> {
    const response = await this.network.call(AppConfig.FETCH_USER_PROFILE(userId), RequestMethod.get);
    const answer = ProfileResponse.fromJson(asJsonObject(response.data));
    if (!answer.data) throw new TypeError('The profile answer has no "data"');
    answer.errorStatus = checksEqual(answer.data.id, userId);
    return answer;
  }

  async fetchUserProfileWithUsername(username: string): Promise<ProfileResponse> {
    const response = await this.network.call(
      AppConfig.FETCH_USER_PROFILE_WITH_USERNAME(username),
      RequestMethod.get,
    );
    const answer = ProfileResponse.fromJson(asJsonObject(response.data));
    answer.errorStatus = true;
    return answer;
  }
}
