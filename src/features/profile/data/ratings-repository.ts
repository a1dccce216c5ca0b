import { CacheKeys } from '../../../core/database/cache-keys';
import { CacheTableHelper } from '../../../core/database/cache-table-helper';
import type { ResponseCache } from '../../../core/database/response-cache';
import { compareString } from '../../../core/helpers/compare';
import { BaseResponse } from '../../../core/models/base-response';
import { asJsonObject, JsonFormatError, type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { ProfileData } from '../../../core/models/profile-data';
import { AppConfig, type Id } from '../../../core/network/app-config';
import { NetworkProvider, RequestMethod } from '../../../core/network/network-provider';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { type AllCategoriesData, AllCategoriesResponse } from '../../explore/data/all-categories-response';
import { CategoryUsersResponse } from '../../explore/data/category-users-response';
import { OnlineUsersResponse } from '../../explore/data/online-users-response';
import { VizivarTransferResponse } from '../../wallet/data/vizivar-transfer-response';
import { NotificationResponse } from './notification-response';
import { PendingReviewsResponse } from './pending-reviews-response';
import { ReviewsByUserResponse } from './reviews-by-user-response';
import type { SubmitRatingRequest } from './submit-rating-request';
import { SubmitRatingsResponse } from './submit-ratings-response';
import { UserRatings } from './user-ratings';
import { WallPostResponse } from './wall-post-response';
import { WallPostsResponse } from './wall-posts-response';

export interface RatingsRepositoryOptions {
  prefs?: SharePrefs;
  cache?: ResponseCache;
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
 * The REST access of the profile area: walls, reviews, notifications, blocking, and the categories
 * and online members of the explore page. First pages of the cache-first lists are kept in the
 * response cache as the service's body text, after they were read; it catches nothing.
 */
export class RatingsRepository {
  private readonly prefs: SharePrefs;
  private readonly cache: ResponseCache;

  constructor(
    private readonly network: NetworkProvider = new NetworkProvider(),
    options: RatingsRepositoryOptions = {},
  ) {
    this.prefs = options.prefs ?? SharePrefs.current;
    this.cache = options.cache ?? new CacheTableHelper();
  }

  private async body(url: string, method: RequestMethod, data?: unknown): Promise<JsonObject> {
    const response = await this.network.call(url, method, data === undefined ? {} : { data });
    return asJsonObject(response.data);
  }

  private get(url: string): Promise<JsonObject> {
    return this.body(url, RequestMethod.get);
  }

  private post(url: string, data: JsonObject): Promise<JsonObject> {
    return this.body(url, RequestMethod.post, data);
  }

  private keep(key: string, body: JsonObject): Promise<unknown> {
    return this.cache.insertCache(key, JSON.stringify(body));
  }

  // Notifications

  async fetchNotifications(page: number): Promise<NotificationResponse> {
    const answer = NotificationResponse.fromJson(await this.get(AppConfig.GET_NOTIFICATIONS(page)));
    answer.errorStatus = true;
    return answer;
  }

  async markNotificationsAsRead(): Promise<VizivarTransferResponse> {
    const answer = VizivarTransferResponse.fromJson(
      await this.post(AppConfig.MARK_ALL_NOTIFICATIONS_AS_READ, {}),
    );
    answer.errorStatus = true;
    return answer;
  }

  // Categories and online members

  /** A member's categories; without an id, the signed-in member's own. */
  async fetchMyCategories(userId?: Id): Promise<AllCategoriesResponse> {
    const url =
      userId === undefined ? AppConfig.FETCH_MY_CATEGORIES : AppConfig.FETCH_USER_CATEGORIES(userId);
    const answer = AllCategoriesResponse.fromJson(await this.get(url));
    answer.errorStatus = true;
    return answer;
  }

  async fetchAllCategories(): Promise<AllCategoriesResponse> {
    const body = await this.get(AppConfig.FETCH_ALL_CATEGORIES);
    const answer = AllCategoriesResponse.fromJson(body);
    answer.errorStatus = true;
    await this.keep(CacheKeys.allCategories, body);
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

  // Reviews

  async fetchPendingReviews(page: number): Promise<PendingReviewsResponse> {
    const answer = PendingReviewsResponse.fromJson(await this.get(AppConfig.FETCH_PENDING_REVIEWS(page)));
    answer.errorStatus = true;
    return answer;
  }

  /** The reviews around the members the signed-in member follows; page 1 is kept in the cache. */
  async fetchReviewActivity(page: number): Promise<ReviewsByUserResponse> {
    const body = await this.get(AppConfig.FETCH_REVIEW_ACTIVITY(page));
    const answer = ReviewsByUserResponse.fromJson(body);
    if (page === 1) await this.keep(CacheKeys.reviewActivities, body);
    answer.status = true;
    return answer;
  }

  /** The reviews a member wrote. */
  async fetchReviewsByUser(page: number, userId: Id): Promise<ReviewsByUserResponse> {
    const answer = ReviewsByUserResponse.fromJson(
      await this.get(AppConfig.FETCH_REVIEWS_BY_USER(userId, page)),
    );
    answer.status = true;
    return answer;
  }

  /** The reviews written about a member. */
  async fetchUserRatings(userId: Id, pageNumber: number): Promise<UserRatings> {
    const answer = UserRatings.fromJson(await this.get(AppConfig.FETCH_USER_RATINGS(userId, pageNumber)));
    answer.errorStatus = true;
    return answer;
  }

  /** An answer that says "status": false refused the review, whatever its HTTP status. */
  async submitRatings(request: SubmitRatingRequest): Promise<SubmitRatingsResponse> {
    const answer = SubmitRatingsResponse.fromJson(
      await this.post(AppConfig.SUBMIT_USER_RATINGS, request.toJson()),
    );
    answer.errorStatus = answer.errorStatus !== false;
    return answer;
  }

  /** Deletes a review the signed-in member wrote. */
  async deleteRating(ratingId: string): Promise<BaseResponse> {
    const body = await this.post(AppConfig.DELETE_USER_RATING, { rating: ratingId });
    return new BaseResponse(new JsonReader(body).text('message'), true);
  }

  // Walls

  /** The wall activity of the timeline: the member's and the followed members' posts; page 1 is cached. */
  async fetchWallActivity(page: number, userId: Id): Promise<WallPostsResponse> {
    const body = await this.get(AppConfig.FETCH_WALL_ACTIVITY(userId, page));
    const answer = WallPostsResponse.fromJson(body);
    if (page === 1) await this.keep(CacheKeys.wallActivities, body);
    answer.errorStatus = true;
    return answer;
  }

  /** The posts between the signed-in member and that member. */
  async fetchWallPostsByUser(page: number, userId: Id): Promise<WallPostsResponse> {
    return this.wallPage(AppConfig.FETCH_YOU_AND_I_POSTS(userId, page));
  }

  /** The posts written on that member's wall. */
  async fetchWall(page: number, userId: Id): Promise<WallPostsResponse> {
    return this.wallPage(AppConfig.FETCH_WALL(userId, page));
  }

  /** That member's posts with images. */
  async fetchMediaPostsByUser(page: number, userId: Id): Promise<WallPostsResponse> {
    return this.wallPage(AppConfig.FETCH_MEDIA_POSTS(userId, page));
  }

  /** Every post between two members, in one page. */
  async fetchThread(firstUser: Id, secondUser: Id): Promise<WallPostsResponse> {
    return this.wallPage(AppConfig.FETCH_THREAD(firstUser, secondUser));
  }

  private async wallPage(url: string): Promise<WallPostsResponse> {
    const answer = WallPostsResponse.fromJson(await this.get(url));
    answer.errorStatus = true;
    return answer;
  }

  /** Writes a post on that member's wall. */
  async submitPost(images: string[], text: string, userId: Id): Promise<WallPostResponse> {
    const answer = WallPostResponse.fromJson(
      await this.post(AppConfig.SUBMIT_WALL_POST(userId), { post_text: text, post_images: images }),
    );
    answer.errorStatus = true;
    return answer;
  }

  /** The answer's body is not read. */
  async deleteWallPost(postId: Id): Promise<BaseResponse> {
    await this.network.call(AppConfig.DELETE_WALL_POST(postId), RequestMethod.delete);
    return new BaseResponse('Post deleted successfully...', true);
  }

  async reportPost(postId: Id, reason: string): Promise<WallPostResponse> {
    return WallPostResponse.messageOf(await this.post(AppConfig.REPORT_POST(postId), { reason }));
  }

  /** Blocks and reports a member. */
  async reportPostUser(reason: string, userId: string): Promise<WallPostResponse> {
    return WallPostResponse.messageOf(
      await this.post(AppConfig.REPORT_POST_USER, { reason, user_id: userId }),
    );
  }

  async unblockPostUser(userId: string): Promise<WallPostResponse> {
    return WallPostResponse.messageOf(await this.post(AppConfig.UNBLOCK_POST_USER, { user_id: userId }));
  }
}
