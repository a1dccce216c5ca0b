import { CacheKeys } from '../../../core/database/cache-keys';
import type { ResponseCache } from '../../../core/database/response-cache';
import { BaseResponse } from '../../../core/models/base-response';
import { asJsonObject, type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { AppConfig, type Id } from '../../../core/network/app-config';
import { type NetworkProvider, RequestMethod } from '../../../core/network/network-provider';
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
  /** The response cache the composition root hands. */
  cache: ResponseCache;
}

/**
 * The REST access of the profile area: walls, reviews, notifications and blocking (categories and
 * online members are `ExploreRepository`'s). First pages of the cache-first lists are kept in the
 * response cache as the service's body text, after they were read; it catches nothing.
 */
export class RatingsRepository {
  private readonly cache: ResponseCache;

  constructor(
    private readonly network: NetworkProvider,
    options: RatingsRepositoryOptions,
  ) {
    this.cache = options.cache;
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
