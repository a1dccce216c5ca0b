/*
 * Runs RatingsRepository against a ChatServiceFixture and checks the requests it sends, the
 * success flags and messages it puts on answers, and which pages reach the response cache. One
 * fixture lives for the whole run and is reset before each test, when the in-memory database, the
 * recording network and the repository are replaced too. Where a test needs a particular answer it
 * arms the path first, makes the call, then looks at what the service received, what came back or
 * what the cache holds.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CacheKeys } from '../../../core/database/cache-keys';
import { DatabaseHelper } from '../../../core/database/database-helper';
import { createMemoryDatabaseFactory } from '../../../core/database/memory-database-factory';
import { testCache } from '../../../core/testing/test-database';
import { ChatServiceFixture, type RecordingNetwork } from '../../chat/testing/chat-service-fixture';
import { RatingSubmitted, SubmitRatingBloc, SubmitRatingError } from '../state/submit-rating-bloc';
import { RatingsRepository } from './ratings-repository';
import { SubmitRatingRequest } from './submit-rating-request';

let world: ChatServiceFixture;
let network: RecordingNetwork;
let repository: RatingsRepository;
/**
 * Built once and handed to every repository that beforeEach creates, so tests and repository look
 * at the same cache.
 */
const cache = testCache();

beforeAll(async () => {
  world = await ChatServiceFixture.start();
});
afterAll(() => world.close());
// The database factory is configured before init() runs, and the network is taken before the
// repository that stores it. A new network per test matters because the path checks compare the
// whole recorded list, so a path left from an earlier test would fail them.
beforeEach(async () => {
  await world.reset();
  DatabaseHelper.configure(createMemoryDatabaseFactory());
  await new DatabaseHelper().init();
  network = world.network();
  repository = new RatingsRepository(network, { cache });
});

const cached = (key: string) => cache.fetchCacheByIdKey(key);

describe('requests', () => {
  // Argument order differs between methods: fetchWallActivity(2, '1') takes the page first and
  // gives walls/1 with page=2, while fetchUserRatings('1', 2) takes the member first. Rows with
  // unequal numbers catch a swap.
  it.each<[string, (r: RatingsRepository) => Promise<unknown>, string]>([
    ['notifications', (r) => r.fetchNotifications(2), '/api/v1/notifications?page=2'],
    ['pending reviews', (r) => r.fetchPendingReviews(1), '/api/v1/user/reviews/pending?page=1'],
    ['wall activity', (r) => r.fetchWallActivity(2, '1'), '/api/v1/walls/1/activity?page=2'],
    ['review activity', (r) => r.fetchReviewActivity(1), '/api/v1/user/connections/reviews?page=1'],
    ['you and I', (r) => r.fetchWallPostsByUser(1, '2'), '/api/v1/walls/2/you-and-i?page=1'],
    ['a wall', (r) => r.fetchWall(1, '1'), '/api/v1/walls/1/posts/for-me?page=1'],
    ['media posts', (r) => r.fetchMediaPostsByUser(2, '3'), '/api/v1/walls/3/posts?all_media=true&page=2'],
    ['a thread', (r) => r.fetchThread('1', '2'), '/api/v1/walls/posts/thread?first_user=1&second_user=2'],
    ['reviews by', (r) => r.fetchReviewsByUser(1, '1'), '/api/v1/user/reviews?user_id=1&page=1'],
    ['reviews about', (r) => r.fetchUserRatings('1', 2), '/api/v1/user/ratings?user_id=1&page=2'],
  ])('%s', async (_name, run, path) => {
    const answer = (await run(repository)) as { errorStatus?: boolean; status?: boolean };
    // Comparing the full list also proves that one fetch makes exactly one request.
    expect(network.paths).toEqual([path]);
    expect(answer.errorStatus === true || answer.status === true).toBe(true);
  });

  // fromCache is false here because the field starts that way and the repository does not change
  // it, even for a page it has just stored.
  it('flags review pages through `status`, the others through `errorStatus`', async () => {
    const activity = await repository.fetchReviewActivity(1);
    expect(activity).toMatchObject({ status: true, fromCache: false });
    expect(activity.data.map((review) => review.id)).toEqual(['804', '803', '802']);
    expect((await repository.fetchReviewsByUser(1, '1')).status).toBe(true);
    const about = await repository.fetchUserRatings('1', 1);
    expect(about.errorStatus).toBe(true);
    // UserRatingsData reads the stars with text(), hence '4' and not 4, although a submitted rate
    // travels as a number.
    expect(about.data?.map((review) => review.rating)).toEqual(['4', '5']);
  });

  // The first row leaves out the conversation request id, and toJson still writes that key as
  // null. Marking read has nothing to say but sends {}, because post() always passes a data
  // object.
  it.each<[string, (r: RatingsRepository) => Promise<unknown>, string, unknown]>([
    [
      'a review outside a pending review',
      (r) => r.submitRatings(new SubmitRatingRequest('5', 3, 'Good.')),
      '/api/v1/user/rating',
      { user_id: '5', rate: 3, review: 'Good.', conversation_request_id: null },
    ],
    ['a deletion of a review', (r) => r.deleteRating('801'), '/api/v1/user/rating/delete', { rating: '801' }],
    ['marking read', (r) => r.markNotificationsAsRead(), '/api/v1/notifications/read/all', {}],
    ['an unblock', (r) => r.unblockPostUser('3'), '/api/v1/user/unblock', { user_id: '3' }],
    ['a block', (r) => r.reportPostUser('Spam', '3'), '/api/v1/user/block', { reason: 'Spam', user_id: '3' }],
    [
      'a post report',
      (r) => r.reportPost('701', 'Rude'),
      '/api/v1/walls/posts/701/report',
      { reason: 'Rude' },
    ],
    [
      'a post',
      (r) => r.submitPost(['https://files.test/a.png'], 'Hi', '2'),
      '/api/v1/walls/2/post',
      { post_text: 'Hi', post_images: ['https://files.test/a.png'] },
    ],
  ])('sends %s', async (_name, run, path, body) => {
    // One answer serves all rows. The 'a post' row needs the data record with images and
    // created_at, since WallPostResponse.fromJson and the Post reader throw without them.
    await world.arm(path, {
      status: 200,
      body: { message: 'ok', data: { images: [], created_at: '2024-01-01T00:00:00Z' } },
    });
    await run(repository);
    const [sent] = await world.received(path);
    expect(sent.method).toBe('POST');
    expect(JSON.parse(sent.body)).toEqual(body);
    // Key order and integer stars are part of the body.
    expect(sent.body).toBe(JSON.stringify(body));
  });

  // deleteWallPost awaits the call but does not touch response.data, so the unparsable body is
  // harmless and the message is the repository's own fixed text.
  it('deletes a post without reading the answer', async () => {
    await world.arm('/api/v1/walls/posts/702/delete', { status: 200, body: 'not json' });
    const answer = await repository.deleteWallPost('702');
    expect(answer).toMatchObject({ message: 'Post deleted successfully...', errorStatus: true });
    expect((await world.received('/api/v1/walls/posts/702/delete'))[0].method).toBe('DELETE');
  });

  // Unblock, block and report go through WallPostResponse.messageOf, while deleteRating builds its
  // BaseResponse itself. Both read only the message and pass true, so the "status" in this body
  // plays no part.
  it.each<[string, string, (r: RatingsRepository) => Promise<{ message?: string; errorStatus?: boolean }>]>([
    ['unblock', '/api/v1/user/unblock', (r) => r.unblockPostUser('3')],
    ['block', '/api/v1/user/block', (r) => r.reportPostUser('Spam', '3')],
    ['report', '/api/v1/walls/posts/701/report', (r) => r.reportPost('701', 'Rude')],
    ['delete a review', '/api/v1/user/rating/delete', (r) => r.deleteRating('801')],
  ])('an answer to %s without a message is a success without one', async (_name, path, run) => {
    await world.arm(path, { status: 200, body: { status: true } });
    expect(await run(repository)).toMatchObject({ message: undefined, errorStatus: true });
  });

  // submitRatings computes errorStatus as `!== false`: false stays false, while true and a missing
  // flag both become true.
  it.each<[string, unknown, { message?: string; errorStatus: boolean }]>([
    [
      '"status": false refuses the review',
      { status: false, message: 'Not allowed' },
      { message: 'Not allowed', errorStatus: false },
    ],
    ['"status": true takes it', { status: true, message: 'Done' }, { message: 'Done', errorStatus: true }],
    ['no "status" at all takes it', { message: 'Done' }, { message: 'Done', errorStatus: true }],
  ])('a submitted review whose 200 answer says %s', async (_name, body, expected) => {
    await world.arm('/api/v1/user/rating', { status: 200, body });
    const answer = await repository.submitRatings(new SubmitRatingRequest('5', 3, 'Good.'));
    expect(answer).toMatchObject(expected);
    const bloc = new SubmitRatingBloc(repository);
    // The review is submitted twice, once directly and once through the bloc, and the answer is
    // armed before each.
    await world.arm('/api/v1/user/rating', { status: 200, body });
    await bloc.submitRating(new SubmitRatingRequest('5', 3, 'Good.'));
    // A refusal must keep the service's text, here 'Not allowed', in the error state; for a
    // success only the state's class is checked.
    expect(bloc.state).toEqual(
      expected.errorStatus ? expect.any(RatingSubmitted) : new SubmitRatingError(expected.message),
    );
  });
});

describe('the response cache', () => {
  it.each<[string, string, (r: RatingsRepository, page: number) => Promise<unknown>]>([
    ['wall activity', CacheKeys.wallActivities, (r, page) => r.fetchWallActivity(page, '1')],
    ['review activity', CacheKeys.reviewActivities, (r, page) => r.fetchReviewActivity(page)],
  ])('keeps page 1 of the %s, and page 2 leaves it', async (_name, key, fetch) => {
    // Page 2 goes first, while the key is still unused, to show that it stores nothing. The last
    // fetch then shows that it does not overwrite either, which matters because the key carries no
    // page number.
    await fetch(repository, 2);
    expect(await cached(key)).toBe('');
    await fetch(repository, 1);
    const first = await cached(key);
    expect(JSON.parse(first).meta.current_page).toBe(1);
    await fetch(repository, 2);
    expect(await cached(key)).toBe(first);
  });

  // The post has no images, so WallPostsResponse.fromJson throws before keep() is reached. Storing
  // the body ahead of reading it would leave a page in the cache that its own reader rejects.
  it('a page the readers refuse is not kept', async () => {
    const post = { id: '1', created_at: '2024-01-01T00:00:00Z' };
    await world.arm('/api/v1/walls/1/activity', { status: 200, body: { data: [post], links: {}, meta: {} } });
    await expect(repository.fetchWallActivity(1, '1')).rejects.toThrow('"images" is required');
    expect(await cached(CacheKeys.wallActivities)).toBe('');
  });
});
