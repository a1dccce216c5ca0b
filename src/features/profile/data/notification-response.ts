import { BaseResponse } from '../../../core/models/base-response';
import { readJsonList } from '../../../core/models/json-list';
import { type JsonObject, JsonReader } from '../../../core/models/json-reader';
import { ProfileData } from '../../../core/models/profile-data';
import { readDateTime } from '../../../core/models/service-time';

/** An image of the wall post behind a notification. */
export class Images {
  constructor(
    readonly id?: string,
    readonly url?: string,
  ) {}

  static fromJson(json: JsonObject): Images {
    const r = new JsonReader(json);
    return new Images(r.text('id'), r.text('url'));
  }
}

/**
 * The event behind a notification: a follow (`exempter`, `exemptedUser`, `date`), a review
 * (`rating`, `review`, `rater`, `ratee`) or a wall post (`postText`, `images`, `poster`, `user`).
 */
export class Data {
  constructor(
    readonly id?: unknown,
    readonly exempter?: ProfileData,
    readonly exemptedUser?: ProfileData,
    readonly date?: Date,
    /** The star count, a number written as text. */
    readonly rating?: string,
    readonly review?: string,
    readonly rater?: ProfileData,
    readonly ratee?: ProfileData,
    readonly postText?: string,
    readonly images?: Images[],
    /** The post's author. */
    readonly poster?: ProfileData,
    /** The owner of the wall the post is on. */
    readonly user?: ProfileData,
    readonly createdAt?: Date,
  ) {}

  static fromJson(json: JsonObject): Data {
    const r = new JsonReader(json);
    return new Data(
      r.any('id'),
      r.record('exempter', ProfileData.fromJson),
      r.record('exempted_user', ProfileData.fromJson),
      readDateTime(r.text('date'), 'date'),
      r.text('rating'),
      r.text('review'),
      r.record('rater', ProfileData.fromJson),
      r.record('ratee', ProfileData.fromJson),
      r.text('post_text'),
      readJsonList(json, 'images', Images.fromJson),
      r.record('poster', ProfileData.fromJson),
      r.record('user', ProfileData.fromJson),
      readDateTime(r.text('created_at'), 'created_at'),
    );
  }
}

/** One in-app notification. */
export class NotificationData {
  constructor(
    readonly id?: string,
    /** The line shown, with member mentions and tags. */
    readonly title?: string,
    /** "WallPostNotification", "ReviewNotification" or "ExemptionNotification". */
    readonly type?: string,
    /** The member concerned. */
    readonly user?: ProfileData,
    readonly data?: Data,
    readonly read?: boolean,
    readonly createdAt?: Date,
  ) {}

  static fromJson(json: JsonObject): NotificationData {
    const r = new JsonReader(json);
    return new NotificationData(
      r.text('id'),
      r.text('title'),
      r.text('type'),
      r.record('user', ProfileData.fromJson),
      r.record('data', Data.fromJson),
      r.flag('read'),
      readDateTime(r.text('created_at'), 'created_at'),
    );
  }
}

/** A page of in-app notifications, with the member's unread count in total (the bell's badge). */
export class NotificationResponse extends BaseResponse {
  constructor(
    readonly data?: NotificationData[],
    /** The service's status word. */
    readonly status?: string,
    readonly unreadCount?: number,
    /** The service's own "message", apart from the error text in `message`. */
    readonly apiMessage?: string,
    message?: string,
    errorStatus?: boolean,
  ) {
    super(message, errorStatus);
  }

  static fromJson(json: JsonObject): NotificationResponse {
    const r = new JsonReader(json);
    return new NotificationResponse(
      readJsonList(json, 'data', NotificationData.fromJson),
      r.text('status'),
      r.integer('unread_count'),
      r.text('message'),
      r.text('errorMessage'),
      r.flag('errorStatus'),
    );
  }
}
