import { checksEqual } from '../../../core/helpers/compare';
import { asJsonObject, type JsonObject } from '../../../core/models/json-reader';
import { ProfileResponse } from '../../../core/models/profile-response';
import { AppConfig } from '../../../core/network/app-config';
import { type CallOptions, NetworkProvider, RequestMethod } from '../../../core/network/network-provider';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import type { GetPhoneNumberRequest } from '../../auth/data/get-phone-number-request';
import { GetPhoneNumberResponse } from '../../auth/data/get-phone-number-response';
import type { VerifyPhoneNumberRequest } from '../../auth/data/verify-phone-number-request';

export interface ProfileRepositoryOptions {
  network?: NetworkProvider;
}

/** What a failed phone answer shows when it names no reason of its own. */
export const PHONE_REQUEST_FAILED = 'Your request could not be completed, please try again';

/**
 * Members' public profiles and the phone verification of the signed-in member. It keeps no state
 * between calls; failed calls reach the caller unchanged.
 */
export class ProfileRepository {
  private readonly network: NetworkProvider;

  constructor(options: ProfileRepositoryOptions = {}) {
    this.network = options.network ?? new NetworkProvider({ readToken: () => SharePrefs.current.authToken });
  }

  private async body(url: string, method: RequestMethod, options?: CallOptions): Promise<JsonObject> {
    const response = await this.network.call(url, method, options);
    return asJsonObject(response.data);
  }

  /** Asks the service to send a code to the number. */
  getPhoneNumberVerification(request: GetPhoneNumberRequest): Promise<GetPhoneNumberResponse> {
    return this.phoneCall(AppConfig.GET_PHONE_NUMBER_VERIFICATION, request.toJson());
  }

  /** Checks the code the member entered for the number. */
  verifyPhoneNumber(request: VerifyPhoneNumberRequest): Promise<GetPhoneNumberResponse> {
    return this.phoneCall(AppConfig.VERIFY_PHONE_NUMBER, request.toJson());
  }

  /** Every SMS costs money: a 2xx answer that says it failed is a failure, never a success. */
  private async phoneCall(url: string, data: JsonObject): Promise<GetPhoneNumberResponse> {
    const answer = GetPhoneNumberResponse.fromJson(await this.body(url, RequestMethod.post, { data }));
    answer.errorStatus = !answer.saysFailed;
    if (!answer.errorStatus) answer.message ??= PHONE_REQUEST_FAILED;
    return answer;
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
