import { CacheKeys } from '../../../core/database/cache-keys';
import { cacheText, type ResponseCache } from '../../../core/database/response-cache';
import { asJsonObject } from '../../../core/models/json-reader';
import { AppConfig } from '../../../core/network/app-config';
import { callJson } from '../../../core/network/member-calls';
import { type NetworkProvider, RequestMethod } from '../../../core/network/network-provider';
import { ExemptionData } from '../../profile/data/exemption-data';
import { ExemptionsActivityResponse } from '../../profile/data/exemptions-activity-response';
import { MutualExemptionsResponse } from './mutual-exemptions-response';

export interface ExploreFollowsRepositoryOptions {
  network: NetworkProvider;
  /** The response cache the composition root hands. */
  cache: ResponseCache;
}

/**
 * The explore area's follow lists: the follow activity, a member's followings and followers, and the
 * follows two members share. It keeps no state between calls; failed calls reach the caller unchanged.
 */
export class ExploreFollowsRepository {
  private readonly network: NetworkProvider;
  private readonly cache: ResponseCache;

  constructor(options: ExploreFollowsRepositoryOptions) {
    this.network = options.network;
    this.cache = options.cache;
  }

  /** Page 1 is also kept in the cache, for the explore page's first view. */
  async fetchExemptionsActivity(page: number): Promise<ExemptionsActivityResponse> {
    const response = await this.network.call(AppConfig.FETCH_EXEMPTIONS_ACTIVITY(page), RequestMethod.get);
    const answer = ExemptionsActivityResponse.fromJson(asJsonObject(response.data));
    answer.status = true;
    if (page === 1) await this.cache.insertCache(CacheKeys.exemptionActivities, cacheText(response.data));
    return answer;
  }

  async fetchUserExemptions(userId: string, page: number): Promise<ExemptionData> {
    const answer = ExemptionData.fromJson(
      await callJson(this.network, AppConfig.FETCH_USER_EXEMPTIONS(userId, page), RequestMethod.get),
    );
    answer.errorStatus = true;
    return answer;
  }

  async fetchUserExemptees(userId: string, page: number): Promise<ExemptionsActivityResponse> {
    const answer = ExemptionsActivityResponse.fromJson(
      await callJson(this.network, AppConfig.FETCH_USER_EXEMPTEES(userId, page), RequestMethod.get),
    );
    answer.status = true;
    return answer;
  }

  async fetchMutualExemptionsForUser(userId: string, page: number): Promise<MutualExemptionsResponse> {
    const answer = MutualExemptionsResponse.fromJson(
      await callJson(this.network, AppConfig.FETCH_MUTUAL_EXEMPTIONS(userId, page), RequestMethod.get),
    );
    answer.status = true;
    return answer;
  }
}
