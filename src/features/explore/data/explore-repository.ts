import { CacheKeys } from '../../../core/database/cache-keys';
import type { ResponseCache } from '../../../core/database/response-cache';
import { compareString } from '../../../core/helpers/compare';
import { JsonFormatError, type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { ProfileData } from '../../../core/models/profile-data';
import { AppConfig, type Id } from '../../../core/network/app-config';
import { callJson } from '../../../core/network/member-calls';
import { type NetworkProvider, RequestMethod } from '../../../core/network/network-provider';
import type { SharePrefs } from '../../../core/prefs/share-prefs';
import { type AllCategoriesData, AllCategoriesResponse } from './all-categories-response';
import { CategoryUsersResponse } from './category-users-response';
import { OnlineUsersResponse } from './online-users-response';

export interface ExploreRepositoryOptions {
  network: NetworkProvider;
  /** Where the presence threshold of the settings answer is kept. */
  prefs: SharePrefs;
  /** The response cache the composition root hands. */
  cache: ResponseCache;
}

/** A whole number of minutes, as the presence setting holds it. */
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The presence threshold in the settings answer: the first "last_seen" item, null counting as 30. */
function lastSeenMinutes(settings: JsonObject): number {
  const items = settings.data;
  if (!Array.isArray(items)) throw new JsonFormatError('The settings answer should hold a "data" list');
  for (const [i, item] of items.entries()) {
    const r = JsonReader.of(item, `"data"[${i}]`);
    if (!compareString(r.text('name'), 'last_seen')) continue;
    const text = (r.text('value') ?? '30').trim();
    const minutes = Number(text);
    if (!WHOLE_NUMBER.test(text) || !Number.isSafeInteger(minutes)) {
      throw new JsonFormatError(`The "last_seen" setting should be a whole number of minutes, got "${text}"`);
    }
    return minutes;
  }
  throw new JsonFormatError('The settings hold no "last_seen" item');
}

/** Members the signed-in member blocked are not shown in member lists. */
const unblocked = (members: ProfileData[]) => members.filter((member) => !member.blockedByMe);

/**
 * The explore area's REST access: every category, a member's categories and saving the own, a
 * category's members page by page, and the members online now with the presence threshold. Their answers are kept in the response cache as the
 * service's body text, after they were read, for the page's first view; it catches nothing.
 */
export class ExploreRepository {
  private readonly network: NetworkProvider;
  private readonly prefs: SharePrefs;
  private readonly cache: ResponseCache;

  constructor(options: ExploreRepositoryOptions) {
    this.prefs = options.prefs;
    this.network = options.network;
    this.cache = options.cache;
  }

  private get(url: string): Promise<JsonObject> {
    return callJson(this.network, url, RequestMethod.get);
  }

  private keep(key: string, body: JsonObject): Promise<unknown> {
    return this.cache.insertCache(key, JSON.stringify(body));
  }

  private post(url: string, data: JsonObject): Promise<JsonObject> {
    return callJson(this.network, url, RequestMethod.post, { data });
  }

  /** A member's categories; without an id, the signed-in member's own. */
  async fetchMyCategories(userId?: Id): Promise<AllCategoriesResponse> {
    const url =
      userId === undefined ? AppConfig.FETCH_MY_CATEGORIES : AppConfig.FETCH_USER_CATEGORIES(userId);
    const answer = AllCategoriesResponse.fromJson(await this.get(url));
    answer.errorStatus = true;
    return answer;
  }

  /** Saves the signed-in member's categories; answers with the member's record. */
  async saveMyCategories(categories: AllCategoriesData[]): Promise<ProfileData> {
    const body = await this.post(
      AppConfig.SAVE_MY_CATEGORIES,
      new AllCategoriesResponse(categories).toJson(),
    );
    const member = ProfileData.fromJson(body);
    member.success = true;
    return member;
  }

  async fetchAllCategories(): Promise<AllCategoriesResponse> {
    const body = await this.get(AppConfig.FETCH_ALL_CATEGORIES);
    const answer = AllCategoriesResponse.fromJson(body);
    answer.errorStatus = true;
    await this.keep(CacheKeys.allCategories, body);
    return answer;
  }

  /** One page of a category's members; page 1 is kept in the cache, with every member in it. */
  async fetchCategoryUsers(categoryId: string, page: number): Promise<CategoryUsersResponse> {
    const body = await this.get(AppConfig.FETCH_CATEGORY_USERS(categoryId, page));
    const answer = CategoryUsersResponse.fromJson(body);
    if (page === 1) await this.keep(CacheKeys.usersInCategory(categoryId), body);
    answer.errorStatus = true;
    answer.categoryId = categoryId;
    answer.fromCache = false;
    answer.data = unblocked(answer.data);
    return answer;
  }

  /**
   * The members online now, then the presence threshold from the service's settings. The threshold
   * is stored only once both answers arrived, and the online list cached only after it.
   */
  async fetchOnlineUsers(): Promise<OnlineUsersResponse> {
    const online = await this.get(AppConfig.ONLINE_USERS);
    const settings = await this.get(AppConfig.SETTINGS);
    this.prefs.lastSeenDuration = lastSeenMinutes(settings);
    const answer = OnlineUsersResponse.fromJson(online);
    await this.keep(CacheKeys.onlineUsers, online);
    answer.errorStatus = true;
    answer.data = unblocked(answer.data);
    return answer;
  }
}
