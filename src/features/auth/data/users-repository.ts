import { CacheKeys } from '../../../core/database/cache-keys';
import { cacheText, type ResponseCache } from '../../../core/database/response-cache';
import { checksEqual } from '../../../core/helpers/compare';
import { asJsonObject, type JsonObject } from '../../../core/models/json-reader';
import { UserDetailsResponse } from '../../../core/models/user-details-response';
import type { UserRequestBody } from '../../../core/models/user-request-body';
import { AppConfig } from '../../../core/network/app-config';
import { callJson } from '../../../core/network/member-calls';
import {
  type CallOptions,
  type NetworkProvider,
  RequestMethod,
} from '../../../core/network/network-provider';
import type { SharePrefs } from '../../../core/prefs/share-prefs';
import { BearerResponse } from './bearer-response';
import type { DeviceRequest } from './device-request';
import { DeviceResponse } from './device-response';
import { LogoutResponse } from './logout-response';
import { UsernameCheckResponseData } from './username-check-response-data';

export interface UsersRepositoryOptions {
  network: NetworkProvider;
  /** The session values the repository reads and writes. */
  prefs: SharePrefs;
  /** The response cache the composition root hands. */
  cache: ResponseCache;
}

type Query = NonNullable<CallOptions['queryParams']>;

/**
 * The signed-in member's session and own record: the session values in the preference store, the
 * token exchange and sign-out, the own record, usernames and the device. Follows, profile media and
 * account settings have repositories of their own in their features. It keeps no state between
 * calls; failed calls reach the caller unchanged.
 */
export class UsersRepository {
  private readonly network: NetworkProvider;
  private readonly prefs: SharePrefs;
  private readonly cache: ResponseCache;

  constructor(options: UsersRepositoryOptions) {
    this.prefs = options.prefs;
    this.network = options.network;
    this.cache = options.cache;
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

  private body(url: string, method: RequestMethod, options?: CallOptions): Promise<JsonObject> {
    return callJson(this.network, url, method, options);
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

  /** Sends the entries that hold something, and null for those the body asks to clear. */
  async updateUser(body: UserRequestBody): Promise<UserDetailsResponse> {
    const fields = body.toProfileUpdate();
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
}
