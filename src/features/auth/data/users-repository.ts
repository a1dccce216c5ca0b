import { CacheKeys } from '../../../core/database/cache-keys';
import { CacheTableHelper } from '../../../core/database/cache-table-helper';
import { checksEqual } from '../../../core/helpers/compare';
import { removeEmpty, removeNulls } from '../../../core/helpers/map-extension';
import { onceUnlessFailed } from '../../../core/helpers/once-unless-failed';
import { BaseResponse } from '../../../core/models/base-response';
import { asJsonObject, type JsonObject, JsonReader } from '../../../core/models/json-reader';
import type { PreSignedData } from '../../../core/models/pre-signed-data';
import { UserDetailsResponse } from '../../../core/models/user-details-response';
import type { UserRequestBody } from '../../../core/models/user-request-body';
import { AppConfig } from '../../../core/network/app-config';
import { type CallOptions, NetworkProvider, RequestMethod } from '../../../core/network/network-provider';
import type { SignedPutOptions, SignedUpload } from '../../../core/network/signed-upload';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { failureText } from '../../../core/state/state-holder';
import { MutualExemptionsResponse } from '../../explore/data/mutual-exemptions-response';
import { BlockedAccountResponse } from '../../profile/data/blocked-account-response';
import { ExemptionData } from '../../profile/data/exemption-data';
import { ExemptionsActivityResponse } from '../../profile/data/exemptions-activity-response';
import { DeactivateAccountResponse } from '../../settings/data/deactivate-account-response';
import { BearerResponse } from './bearer-response';
import type { DeviceRequest } from './device-request';
import { DeviceResponse } from './device-response';
import { InvitedUserResponse } from './invited-user-response';
import { LogoutResponse } from './logout-response';
import { UsernameCheckResponseData } from './username-check-response-data';

/** Where successful answers are kept for a first view before the network answers again. */
export interface ResponseCache {
  insertCache(key: string, value: string): Promise<unknown>;
}

export interface UsersRepositoryOptions {
  network?: NetworkProvider;
  prefs?: SharePrefs;
  cache?: ResponseCache;
}

type Query = NonNullable<CallOptions['queryParams']>;

/** The answer body as the cache keeps it: JSON text for an object, the text form of anything else. */
function cacheText(body: unknown): string {
  return typeof body === 'object' && body !== null ? JSON.stringify(body) : String(body);
}

/**
 * The signed-in member and lists of members: the session values in the preference store, the token
 * exchange, the own record, usernames, the device, profile media and the follow and block lists.
 * It keeps no state between calls; failed calls reach the caller unchanged.
 */
export class UsersRepository {
  private readonly network: NetworkProvider;
  private readonly prefs: SharePrefs;
  private readonly cache: ResponseCache;
  /** The upload road, fetched with the first upload: no sign-in step uploads anything. */
  private readonly upload: () => Promise<{
    road: SignedUpload;
    mimeType: (name: string) => string | undefined;
  }>;

  constructor(options: UsersRepositoryOptions = {}) {
    this.prefs = options.prefs ?? SharePrefs.current;
    this.network = options.network ?? new NetworkProvider({ readToken: () => this.prefs.authToken });
    this.upload = onceUnlessFailed(() =>
      import('../../../core/network/signed-upload').then((m) => ({
        road: new m.SignedUpload(this.network),
        mimeType: m.uploadMimeType,
      })),
    );
    this.cache = options.cache ?? new CacheTableHelper();
  }

  // Session values

  async hasTokenAndNotExpired(): Promise<boolean> {
    return this.prefs.authToken !== '';
  }

  async onBoarded(): Promise<boolean> {
    return this.prefs.onBoarded;
  }

  async saveOnBoarding(): Promise<void> {
    this.prefs.onBoarded = true;
  }

  async deleteOnBoarding(): Promise<void> {
    this.prefs.onBoarded = false;
  }

  async persistToken(token: string): Promise<void> {
    this.prefs.authToken = token;
  }

  async setIdToken(token: string): Promise<void> {
    this.prefs.idToken = token;
    this.prefs.isFirstTime = true;
  }

  async saveLoggedInUser(id: string): Promise<void> {
    this.prefs.loggedInUserId = id;
  }

  async setLoggedInUsername(username: string): Promise<void> {
    this.prefs.loggedInUsername = username;
  }

  async setLoggedInUserDisplayName(name: string): Promise<void> {
    this.prefs.loggedInUserDisplayName = name;
  }

  async setLoggedInUserPrice(price: string): Promise<void> {
    this.prefs.loggedInUserPrice = price;
  }

  async setLoggedInUserChannelName(channel: string): Promise<void> {
    this.prefs.pusherChannelName = channel;
  }

  async setInvited(): Promise<void> {
    this.prefs.isInvited = true;
  }

  async clearSharedPrefs(): Promise<void> {
    await this.prefs.clear();
  }

  // REST calls

  private async body(url: string, method: RequestMethod, options?: CallOptions): Promise<JsonObject> {
    const response = await this.network.call(url, method, options);
    return asJsonObject(response.data);
  }

  async fetchBearerToken(body: UserRequestBody): Promise<BearerResponse> {
    return BearerResponse.fromJson(
      await this.body(AppConfig.FETCH_BEARER_TOKEN, RequestMethod.post, { data: body.toJson() }),
    );
  }

  async logout(idToken: string, deviceId: string, authToken: string): Promise<LogoutResponse> {
    const json = await this.body(AppConfig.LOG_OUT, RequestMethod.post, {
      data: { idToken, device_id: deviceId },
      headers: { Authorization: `Bearer ${authToken}` },
    });
    return LogoutResponse.fromJson(json);
  }

  /** The own record; a success only when it is the record of the member whose id is stored. */
  async fetchUserDetails(body: UserRequestBody): Promise<UserDetailsResponse> {
    const response = await this.network.call(AppConfig.FETCH_USER_DETAILS, RequestMethod.get, {
      queryParams: body.toJson() as Query,
    });
    const record = UserDetailsResponse.fromJson(asJsonObject(asJsonObject(response.data).data, '"data"'));
    record.errorStatus = checksEqual(record.id, this.prefs.loggedInUserId);
    if (record.errorStatus) await this.cache.insertCache(CacheKeys.userInfo, cacheText(response.data));
    return record;
  }

  /** Sends only the entries that hold something, so a field can be set here but never emptied. */
  async updateUser(body: UserRequestBody): Promise<UserDetailsResponse> {
    const fields = removeNulls(removeEmpty(body.toJson()));
    const json = await this.body(AppConfig.FETCH_USER_DETAILS, RequestMethod.post, { data: fields });
    const record = UserDetailsResponse.fromJson(asJsonObject(json.data, '"data"'));
    record.errorStatus = true;
    return record;
  }

  async checkUsername(body: UserRequestBody): Promise<UsernameCheckResponseData> {
    return UsernameCheckResponseData.fromJson(
      await this.body(AppConfig.CHECK_USERNAME, RequestMethod.get, { queryParams: body.toJson() as Query }),
    );
  }

  async submitDevice(request: DeviceRequest): Promise<DeviceResponse> {
    const answer = DeviceResponse.fromJson(
      await this.body(AppConfig.SAVE_DEVICE, RequestMethod.post, {
        data: request.toJson(),
        headers: { Authorization: `Bearer ${this.prefs.authToken}` },
      }),
    );
    answer.errorStatus = true;
    return answer;
  }

  async getSignedUrl(mimeType: string | undefined): Promise<PreSignedData> {
    return (await this.upload()).road.slot(mimeType);
  }

  /**
   * Uploads a profile picture or voice note through a fresh slot, on the same road as chat media
   * (streamed, with progress and cancel). Only a failure to get the slot fails the call; what goes
   * wrong afterwards is told by the slot's `errorStatus` and `message`.
   */
  async uploadFile(file: File, options: SignedPutOptions = {}): Promise<PreSignedData> {
    const { road, mimeType } = await this.upload();
    const slot = await this.getSignedUrl(mimeType(file.name));
    try {
      if (!slot.signedUrl) throw new Error('The upload slot has no address');
      await road.put(slot.signedUrl, file, options);
      slot.errorStatus = true;
    } catch (error) {
      slot.errorStatus = false;
      slot.message = failureText(error);
    }
    return slot;
  }

  async removePhoneNumber(): Promise<InvitedUserResponse> {
    const answer = InvitedUserResponse.fromJson(
      await this.body(AppConfig.REMOVE_PHONE_NUMBER, RequestMethod.post),
    );
    answer.errorStatus = true;
    return answer;
  }

  async deactivateAccount(reason: string): Promise<DeactivateAccountResponse> {
    const answer = DeactivateAccountResponse.fromJson(
      await this.body(AppConfig.DEACTIVATE_ACCOUNT, RequestMethod.post, { data: { reason } }),
    );
    answer.errorStatus = true;
    return answer;
  }

  async fetchBlockedAccounts(page: number): Promise<BlockedAccountResponse> {
    const answer = BlockedAccountResponse.fromJson(
      await this.body(AppConfig.BLOCKED_ACCOUNTS(page), RequestMethod.get),
    );
    answer.errorStatus = true;
    return answer;
  }

  /** Page 1 is also kept in the cache, for the explore page's first view. */
  async fetchExemptionsActivity(page: number): Promise<ExemptionsActivityResponse> {
    const response = await this.network.call(AppConfig.FETCH_EXEMPTIONS_ACTIVITY(page), RequestMethod.get);
    const answer = ExemptionsActivityResponse.fromJson(asJsonObject(response.data));
    answer.status = true;
    if (page === 1) await this.cache.insertCache(CacheKeys.exemptionActivities, cacheText(response.data));
    return answer;
  }

  async fetchExemptions(): Promise<ExemptionData> {
    const answer = ExemptionData.fromJson(await this.body(AppConfig.FETCH_EXEMPTIONS, RequestMethod.get));
    answer.errorStatus = true;
    return answer;
  }

  async fetchUserExemptions(userId: string, page: number): Promise<ExemptionData> {
    const answer = ExemptionData.fromJson(
      await this.body(AppConfig.FETCH_USER_EXEMPTIONS(userId, page), RequestMethod.get),
    );
    answer.errorStatus = true;
    return answer;
  }

  async fetchUserExemptees(userId: string, page: number): Promise<ExemptionsActivityResponse> {
    const answer = ExemptionsActivityResponse.fromJson(
      await this.body(AppConfig.FETCH_USER_EXEMPTEES(userId, page), RequestMethod.get),
    );
    answer.status = true;
    return answer;
  }

  async fetchMutualExemptionsForUser(userId: string, page: number): Promise<MutualExemptionsResponse> {
    const answer = MutualExemptionsResponse.fromJson(
      await this.body(AppConfig.FETCH_MUTUAL_EXEMPTIONS(userId, page), RequestMethod.get),
    );
    answer.status = true;
    return answer;
  }

  async addUserExemption(body: UserRequestBody): Promise<BaseResponse> {
    const json = await this.body(AppConfig.ADD_EXCEPTION, RequestMethod.post, { data: body.toJson() });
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
    const json = await this.body(AppConfig.REMOVE_EXCEPTION, RequestMethod.post, { data: body.toJson() });
    return new BaseResponse(new JsonReader(json).text('message'), true);
  }
}
