import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/models/json-reader';
import { BlockedAccountResponse } from '../../settings/data/blocked-account-response';
import { ExemptionData } from './exemption-data';
import { ExemptionsActivityResponse } from './exemptions-activity-response';
import { NotificationResponse } from './notification-response';
import { PendingReviewsResponse } from './pending-reviews-response';
import { ReviewsByUserResponse } from './reviews-by-user-response';
import { SubmitRatingRequest } from './submit-rating-request';
import { SubmitRatingsResponse } from './submit-ratings-response';
import { UserRatings } from './user-ratings';
import { WallPostResponse } from './wall-post-response';
import { WallPostsResponse } from './wall-posts-response';

const AT = '2024-03-01T10:00:00Z';
const paged = (data: unknown[]) => ({
  data,
  links: { first: 'f', last: 'l', prev: null, next: 'n' },
  meta: {},
});
const member = (id: string) => ({ id, name: `Member ${id}` });
const without = (json: JsonObject, key: string) => {
  const copy = { ...json };
  delete copy[key];
  return copy;
};

const post = { id: '7', post_text: 'Hi', images: [], poster: member('2'), user: null, created_at: AT };

describe('wall posts', () => {
  it('reads a post: no poster or owner when null, not reported when the flag is missing', () => {
    const [read] = WallPostsResponse.fromJson(paged([post])).data;
    expect(read).toMatchObject({ id: '7', images: [], user: undefined, reportedByMe: false });
    expect(read.poster?.id).toBe('2');
    expect(read.createdAt.toISOString()).toBe('2024-03-01T10:00:00.000Z');
    const images = [{ id: 'i', url: 'https://files.test/i.png' }];
    const [reported] = WallPostsResponse.fromJson(paged([{ ...post, images, reported_by_me: true }])).data;
    expect(reported).toMatchObject({ reportedByMe: true, images });
  });

  it.each<[string, JsonObject]>([
    ['a post without "images"', paged([without(post, 'images')])],
    ['a post with "images": null', paged([{ ...post, images: null }])],
    ['a post without "created_at"', paged([without(post, 'created_at')])],
    ['a post with a time that names none', paged([{ ...post, created_at: 'yesterday' }])],
    ['a page without "links"', without(paged([post]), 'links')],
    ['a page without "meta"', without(paged([post]), 'meta')],
    ['a page without "data"', without(paged([post]), 'data')],
  ])('fails the whole page for %s', (_name, json) => {
    expect(() => WallPostsResponse.fromJson(json)).toThrow();
  });

  it('one post: required in the answer of writing, absent from a message-only answer', () => {
    expect(WallPostResponse.fromJson({ message: 'ok', data: post }).data?.id).toBe('7');
    expect(() => WallPostResponse.fromJson({ message: 'ok' })).toThrow('"data" is required');
    expect(WallPostResponse.messageOf({ message: 'Blocked', data: 'anything' })).toMatchObject({
      message: 'Blocked',
      errorStatus: true,
      data: undefined,
    });
  });
});

describe('pending reviews', () => {
  const connection = {
    id: 'c-1',
    initiated_by: member('5'),
    received_by: member('1'),
    connect: member('5'),
    conversation: {
      id: 105,
      data: { name: 'Yaw and Ama' },
      created_at: AT,
      updated_at: AT,
      events: ['App\\Events\\MessageWasSent'],
    },
    start_date: AT,
    end_date: '2024-03-08T10:00:00Z',
    created_at: AT,
    updated_at: AT,
    last_message_sent: AT,
    pending_request: { anything: true },
  };
  const request = {
    id: 'req-105',
    from: member('5'),
    to: member('1'),
    conversation_connection: connection,
    amount: 25,
    fee: '25.0',
    date: AT,
    expires_at: AT,
  };
  const page = (change: (r: typeof request) => JsonObject) =>
    paged([
      {
        id: 1,
        reviewer: member('1'),
        user: member('5'),
        session_id: 'S',
        conversation_request: change(request),
      },
    ]);

  it('reads the other party, the session, the end and the request id', () => {
    const [pending] = PendingReviewsResponse.fromJson(page((r) => r)).data;
    const { conversationRequest } = pending;
    expect(pending.sessionId).toBe('S');
    expect(conversationRequest.id).toBe('req-105');
    expect(conversationRequest.conversationConnection.connect.id).toBe('5');
    expect(conversationRequest.conversationConnection.endDate.toISOString()).toBe('2024-03-08T10:00:00.000Z');
    expect(conversationRequest.conversationConnection.conversation.data.name).toBe('Yaw and Ama');
    expect(conversationRequest.amount).toBe(25);
  });

  it('reads a conversation whose data is the empty list the service sends for none', () => {
    const empty = page((r) => ({
      ...r,
      conversation_connection: { ...connection, conversation: { ...connection.conversation, data: [] } },
    }));
    const [pending] = PendingReviewsResponse.fromJson(empty).data;
    expect(pending.conversationRequest.conversationConnection.conversation.data.name).toBeUndefined();
  });

  it.each<[string, (r: typeof request) => JsonObject]>([
    ['a request without "date"', (r) => without(r, 'date')],
    ['a request without "expires_at"', (r) => without(r, 'expires_at')],
    ['a request without its connection', (r) => without(r, 'conversation_connection')],
    ['a request without "from"', (r) => without(r, 'from')],
    ...['start_date', 'end_date', 'created_at', 'updated_at', 'last_message_sent'].map(
      (key): [string, (r: typeof request) => JsonObject] => [
        `a connection without "${key}"`,
        (r) => ({ ...r, conversation_connection: without(connection, key) }),
      ],
    ),
    [
      'a connection without "connect"',
      (r) => ({ ...r, conversation_connection: without(connection, 'connect') }),
    ],
    [
      'a conversation without "events"',
      (r) => ({
        ...r,
        conversation_connection: { ...connection, conversation: without(connection.conversation, 'events') },
      }),
    ],
    [
      'a conversation whose data is a list of names',
      (r) => ({
        ...r,
        conversation_connection: { ...connection, conversation: { ...connection.conversation, data: ['x'] } },
      }),
    ],
  ])('fails the whole page for %s', (_name, change) => {
    expect(() => PendingReviewsResponse.fromJson(page(change))).toThrow();
  });
});

describe('reviews', () => {
  const review = {
    id: '801',
    rating: '5',
    review: 'Great',
    rater: member('2'),
    ratee: member('1'),
    date: AT,
  };

  it('a page of reviews is a success that is not from the cache; its status is set by its caller', () => {
    const read = ReviewsByUserResponse.fromJson(paged([review]));
    expect(read).toMatchObject({ errorStatus: true, fromCache: false, status: undefined });
    expect(read.data[0]).toMatchObject({ rating: '5', rater: { id: '2' } });
  });

  it.each<[string, JsonObject]>([
    ['without a rater', without(review, 'rater')],
    ['without a date', without(review, 'date')],
    ['with the stars as a number', { ...review, rating: 5 }],
  ])('fails the page for a review %s', (_name, json) => {
    expect(() => ReviewsByUserResponse.fromJson(paged([json]))).toThrow();
  });

  it('keeps the date of a review about a member exactly as sent, and reads the error fields', () => {
    const read = UserRatings.fromJson({
      errorStatus: false,
      errorMessage: 'note',
      data: [{ id: '9', rater: null, rating: '4', review: 'ok', date: '2 days ago' }],
    });
    expect(read).toMatchObject({ errorStatus: false, message: 'note', links: undefined, meta: undefined });
    expect(read.data?.[0]).toMatchObject({ date: '2 days ago', rater: undefined });
    expect(UserRatings.fromJson({}).data).toBeUndefined();
  });

  it('writes every key of a review to send, a missing request id as null', () => {
    const body = new SubmitRatingRequest('5', 3, 'Good').toJson();
    expect(body).toEqual({ user_id: '5', rate: 3, review: 'Good', conversation_request_id: null });
    expect(Object.keys(body)).toEqual(['user_id', 'rate', 'review', 'conversation_request_id']);
  });

  it('reads the answer of a submitted review, its "status" as the flag', () => {
    const read = SubmitRatingsResponse.fromJson({
      status: true,
      message: 'Saved',
      data: { id: 12, rater: member('1'), rating: 4, review: 'Good' },
    });
    expect(read).toMatchObject({ errorStatus: true, message: 'Saved', data: { id: 12, rating: 4 } });
    expect(() => SubmitRatingsResponse.fromJson({ data: { rating: '4' } })).toThrow();
  });
});

describe('follows and blocks', () => {
  const follow = { id: 3, exempter: null, exempted_user: member('1'), date: AT };

  it('a follow event with a null follower reads without one; its id is kept as sent', () => {
    const read = ExemptionsActivityResponse.fromJson(paged([follow]));
    expect(read).toMatchObject({ errorStatus: true, fromCache: false });
    expect(read.data[0]).toMatchObject({ id: 3, exempter: undefined, exemptedUser: { id: '1' } });
  });

  it.each<[string, () => unknown]>([
    [
      'a follow event without "date"',
      () => ExemptionsActivityResponse.fromJson(paged([without(follow, 'date')])),
    ],
    ['a follow event that is not an object', () => ExemptionsActivityResponse.fromJson(paged(['x']))],
    ['a follow page without "links"', () => ExemptionsActivityResponse.fromJson(without(paged([]), 'links'))],
    [
      'a followed member without "date"',
      () => ExemptionData.fromJson(paged([{ id: '1', exempted_user: null }])),
    ],
    ['a blocked page without "data"', () => BlockedAccountResponse.fromJson({ meta: {} })],
  ])('fails for %s', (_name, read) => {
    expect(read).toThrow();
  });

  it('a followed member reads with its date', () => {
    const [datum] = ExemptionData.fromJson(paged([{ id: '1', exempted_user: member('2'), date: AT }])).data;
    expect(datum).toMatchObject({ id: '1', exemptedUser: { id: '2' } });
    expect(datum.date.toISOString()).toBe('2024-03-01T10:00:00.000Z');
  });

  it.each([
    ['absent', {}],
    ['null', { meta: null }],
  ])('a blocked page whose "meta" is %s reads with every paging number none', (_name, extra) => {
    const read = BlockedAccountResponse.fromJson({ data: [member('3')], message: 'ok', ...extra });
    expect(read).toMatchObject({
      errorStatus: true,
      message: 'ok',
      meta: { currentPage: undefined, total: undefined },
    });
    expect(read.data[0].id).toBe('3');
  });
});

describe('notifications', () => {
  it('a page without "data" or "unread_count" reads with neither', () => {
    const read = NotificationResponse.fromJson({ status: 'success', message: 'Notifications' });
    expect(read).toMatchObject({
      data: undefined,
      unreadCount: undefined,
      status: 'success',
      apiMessage: 'Notifications',
    });
    expect(read.message).toBeUndefined();
  });

  it('reads each kind of event, the error fields into the base', () => {
    const read = NotificationResponse.fromJson({
      unread_count: 2,
      errorStatus: true,
      errorMessage: 'none',
      data: [
        { id: 'a', type: 'ExemptionNotification', data: { id: 1, exempter: member('2'), date: AT } },
        { id: 'b', type: 'ReviewNotification', data: { id: 2, rating: '4', rater: member('2') } },
        {
          id: 'c',
          type: 'WallPostNotification',
          read: true,
          created_at: AT,
          data: {
            id: '7',
            post_text: 'Hi',
            images: [{ id: '1', url: 'u' }],
            poster: member('3'),
            user: null,
          },
        },
        { id: 'd', title: 'plain', data: null },
      ],
    });
    expect(read).toMatchObject({ unreadCount: 2, errorStatus: true, message: 'none' });
    const [follow, review, wall, plain] = read.data ?? [];
    expect(follow.data?.exempter?.id).toBe('2');
    expect(follow.data?.date?.toISOString()).toBe('2024-03-01T10:00:00.000Z');
    expect(review.data).toMatchObject({ rating: '4', rater: { id: '2' } });
    expect(wall).toMatchObject({
      read: true,
      data: { postText: 'Hi', images: [{ url: 'u' }], user: undefined },
    });
    expect(plain).toMatchObject({ title: 'plain', data: undefined, createdAt: undefined });
  });

  it.each<[string, JsonObject]>([
    ['a count that is not whole', { unread_count: 1.5 }],
    ['an event time that names none', { data: [{ data: { date: 'soon' } }] }],
    ['a notification time that names none', { data: [{ created_at: 'soon' }] }],
  ])('fails for %s', (_name, json) => {
    expect(() => NotificationResponse.fromJson(json)).toThrow();
  });
});
