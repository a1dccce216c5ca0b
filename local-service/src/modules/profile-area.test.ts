/*
 * Exercises walls, reviews, notifications, categories, presence, blocks and follows through HTTP
 * calls to one local service, which is reset before each test. Requests go through one helper that
 * signs in as a chosen member, so a test can make a change as one member and look at it as
 * another. The expected ids, orders and totals rest on the seeded members, posts and follows, so
 * changing that data means changing the numbers here. A few tests also read or change the database
 * directly, where an answer alone would not show what was stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type LocalService, startLocalService } from '../server';
import { issueToken } from './tokens';

let service: LocalService;

beforeAll(async () => {
  service = await startLocalService({ port: 0 });
});
beforeEach(() => service.reset());
afterAll(() => service.close());

type Json = Record<string, unknown>;

/** A call as member `as` ("1" unless told); `as: null` sends no token. */
async function call(path: string, init: { method?: string; body?: unknown; as?: string | null } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // A token is issued for each request straight from the service's database, so no test has to log
  // in first. Leaving `as` out gives member "1"; only an explicit null skips the header.
  if (init.as !== null) headers.Authorization = `Bearer ${issueToken(service.ctx.db, init.as ?? '1')}`;
  // The method follows from the body: none means GET, any body means POST. A DELETE, or a POST
  // without a body, has to be named.
  const res = await fetch(`${service.url}${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, body: (await res.json()) as Json, type: res.headers.get('Content-Type') };
}

const list = (body: Json) => body.data as Json[];
/**
 * The values keep the order of the list, so comparing them with toEqual checks sorting and paging
 * as well as membership.
 */
const field = (body: Json, key: string) => list(body).map((entry) => entry[key]);
const meta = (body: Json) => body.meta as Json;

describe('every route needs a signed-in member', () => {
  it.each([
    ['GET', '/api/v1/walls/1/posts/for-me?page=1'],
    ['GET', '/api/v1/walls/posts/thread?first_user=1&second_user=2'],
    ['POST', '/api/v1/walls/1/post'],
    ['DELETE', '/api/v1/walls/posts/701/delete'],
    ['GET', '/api/v1/user/reviews/pending?page=1'],
    ['POST', '/api/v1/user/rating'],
    ['GET', '/api/v1/notifications?page=1'],
    ['POST', '/api/v1/notifications/read/all'],
    ['GET', '/api/v1/categories'],
    ['GET', '/api/v1/online-users'],
    ['POST', '/api/v1/user/block'],
    ['GET', '/api/v1/user/blocked?page=1'],
    ['POST', '/api/v1/user/exemption'],
    ['POST', '/api/v1/user/exemption/remove'],
    ['GET', '/api/v1/user/exemptions'],
    ['GET', '/api/v1/user/exemptions/activity?page=1'],
    ['GET', '/api/v1/user/exemptees?user_id=2&page=1'],
    ['GET', '/api/v1/user/exemptions/mutual?user_id=2&page=1'],
  ])('%s %s', async (method, path) => {
    // No body is sent, even for the POST routes, so a 401 here also shows that the token is
    // checked before the input is.
    expect((await call(path, { method, as: null })).status).toBe(401);
  });
});

describe('walls', () => {
  it("pages a member's activity with the members they follow, newest first, five to a page", async () => {
    const first = (await call('/api/v1/walls/1/activity?page=1')).body;
    // The order follows the time of the posts and not their ids: 701 opens the second page and 708
    // to 711 come after it. Ten posts at five to a page give last_page 2.
    expect(field(first, 'id')).toEqual(['707', '706', '704', '703', '702']);
    expect(meta(first)).toMatchObject({ current_page: 1, last_page: 2, total: 10, per_page: 5 });
    expect(field((await call('/api/v1/walls/1/activity?page=2')).body, 'id')).toEqual([
      '701',
      '708',
      '709',
      '710',
      '711',
    ]);
  });

  // The posts between members 1 and 2 number six, so "you-and-i" splits them into five and one,
  // while the thread gives the same six in one page. The thread names the two members in the other
  // order and still finds them all.
  it.each([
    ['the posts on a wall', '/api/v1/walls/1/posts/for-me?page=1', ['707', '705', '702', '701']],
    [
      'the posts between the caller and a member',
      '/api/v1/walls/2/you-and-i?page=1',
      ['703', '701', '708', '709', '710'],
    ],
    ['their next page', '/api/v1/walls/2/you-and-i?page=2', ['711']],
    ["a member's posts with media", '/api/v1/walls/3/posts?all_media=true&page=1', ['704']],
    [
      'a thread, in one page',
      '/api/v1/walls/posts/thread?first_user=2&second_user=1',
      ['703', '701', '708', '709', '710', '711'],
    ],
  ])('lists %s', async (_name, path, ids) => {
    expect(field((await call(path)).body, 'id')).toEqual(ids);
  });

  it('gives images as addresses the service serves, as pictures that run nothing', async () => {
    const [post] = list((await call('/api/v1/walls/3/posts?all_media=true&page=1')).body);
    const images = post.images as Json[];
    expect(images).toHaveLength(2);
    // This fetch bypasses the helper and sends no token, so images must be served without one, as
    // an image element would request them.
    const res = await fetch(String(images[0].url));
    expect(res.headers.get('Content-Type')).toBe('image/svg+xml');
    expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(res.headers.get('Content-Security-Policy')).toContain('sandbox');
    // The slash is written as %2F because a plain "../" would be resolved by fetch before the
    // request is sent, and the service would never see it.
    expect((await fetch(`${service.url}/media/seed/..%2Fseed.json`)).status).toBe(404);
  });

  it('writes a post on a wall, which its owner then sees on the wall and as a notification', async () => {
    const { status, body } = await call('/api/v1/walls/2/post', {
      body: { post_text: 'Congrats!', post_images: ['https://files.test/a.png'] },
    });
    expect(status).toBe(200);
    const post = body.data as Json;
    expect(post).toMatchObject({ post_text: 'Congrats!', reported_by_me: false, deleted: false });
    // In the answer `user` is the owner of the wall, member "2", and not the caller who wrote the
    // post.
    expect((post.user as Json).id).toBe('2');
    expect(field((await call('/api/v1/walls/2/posts/for-me?page=1')).body, 'id')[0]).toBe(post.id);
    // The notification belongs to the wall owner, so the list is read as member "2". Its data
    // carries the id of the post, which ties the notification to this very post.
    const [newest] = list((await call('/api/v1/notifications?page=1', { as: '2' })).body);
    expect(newest).toMatchObject({ type: 'WallPostNotification', read: false });
    expect((newest.data as Json).id).toBe(post.id);
  });

  // A text of a single blank counts as no text, and an image address needs more than being a
  // string. Each case is otherwise harmless, so its 422 comes from the one fault named.
  it.each<[string, Json]>([
    ['no text and no images', { post_text: ' ' }],
    ['an image that is no web address', { post_text: 'x', post_images: ['javascript:alert(1)'] }],
    ['images that are no list', { post_text: 'x', post_images: 'https://files.test/a.png' }],
    ['a text that is no text', { post_text: 5 }],
  ])('refuses a post with %s', async (_name, body) => {
    expect((await call('/api/v1/walls/2/post', { body })).status).toBe(422);
  });

  it('lets only the author or the wall owner delete a post', async () => {
    // Member "1" neither wrote post 704 nor owns the wall it is on. The answer is 404, the same as
    // for a post that is already gone, and the next line makes sure the post survived.
    expect((await call('/api/v1/walls/posts/704/delete', { method: 'DELETE' })).status).toBe(404);
    expect(field((await call('/api/v1/walls/3/posts/for-me?page=1')).body, 'id')).toContain('704');
    // Post 705 is member 4's post on member 1's wall.
    expect((await call('/api/v1/walls/posts/705/delete', { method: 'DELETE' })).body.message).toBe(
      'Post deleted successfully',
    );
    expect(field((await call('/api/v1/walls/1/posts/for-me?page=1')).body, 'id')).not.toContain('705');
    // Deleting the same post again answers 404, so the operation does not report success twice.
    expect((await call('/api/v1/walls/posts/705/delete', { method: 'DELETE' })).status).toBe(404);
  });

  it('marks a reported post for its reporter only, and needs a reason', async () => {
    expect((await call('/api/v1/walls/posts/701/report', { body: { reason: '' } })).status).toBe(422);
    expect((await call('/api/v1/walls/posts/701/report', { body: { reason: 'Rude' } })).status).toBe(200);
    // Reads the same post on the same wall through the eyes of different members, since
    // reported_by_me depends on who asks.
    const reported = (as: string) =>
      call('/api/v1/walls/1/posts/for-me?page=1', { as }).then(({ body }) =>
        list(body).find((post) => post.id === '701'),
      );
    expect((await reported('1'))?.reported_by_me).toBe(true);
    expect((await reported('2'))?.reported_by_me).toBe(false);
  });

  it('knows no wall of an unknown member', async () => {
    expect((await call('/api/v1/walls/99/posts/for-me?page=1')).status).toBe(404);
  });
});

describe('reviews', () => {
  // Builds a review that the service accepts, as it matches the one pass member "1" holds, for
  // request req-105 with member "5". Tests override a single field to make it wrong.
  const review = (extra: Json = {}) => ({
    user_id: '5',
    rate: 4,
    review: 'Quick and clear.',
    conversation_request_id: 'req-105',
    ...extra,
  });

  it("lists the finished paid conversation that awaits the member's review", async () => {
    const { body } = await call('/api/v1/user/reviews/pending?page=1');
    const [pending] = list(body);
    const request = pending.conversation_request as Json;
    const connection = request.conversation_connection as Json;
    expect(pending).toMatchObject({ no_of_passes: 1, session_id: 'SES-105' });
    expect(request).toMatchObject({ id: 'req-105', from: { id: '5' }, to: { id: '1' } });
    expect((connection.connect as Json).id).toBe('5');
    // The review is due only for a conversation that is over, so the end date must lie in the
    // past.
    expect(Date.parse(String(connection.end_date))).toBeLessThan(Date.now());
    // The same pass is visible in two places, the pending list and the other member's profile, and
    // the two counts must agree.
    expect((await call('/api/v1/user/profile?user_id=5')).body.data).toMatchObject({
      no_of_review_passes: 1,
    });
  });

  it('takes a review with a pass, spends the pass, and refuses a second one', async () => {
    const { status, body } = await call('/api/v1/user/rating', { body: review() });
    expect(status).toBe(200);
    expect(body.data).toMatchObject({ rating: 4, review: 'Quick and clear.', rater: { id: '1' } });
    // Spending the pass empties the pending list and brings the profile's count to 0. The
    // identical review sent again below is refused for want of a pass.
    expect(list((await call('/api/v1/user/reviews/pending?page=1')).body)).toEqual([]);
    expect((await call('/api/v1/user/profile?user_id=5')).body.data).toMatchObject({
      no_of_review_passes: 0,
    });
    expect(field((await call('/api/v1/user/ratings?user_id=5&page=1')).body, 'review')).toEqual([
      'Quick and clear.',
    ]);
    expect((await call('/api/v1/user/rating', { body: review() })).status).toBe(422);
  });

  // Each case bends one field of a valid review. The limits show in the values: 0 is below the
  // lowest rating, 3.5 is not whole, and 281 characters is one over the 280 allowed.
  it.each<[string, Json, string?]>([
    ['a member without a pass', review({ user_id: '2', conversation_request_id: null })],
    ['a pass of another request', review({ conversation_request_id: 'req-999' })],
    ['no stars', review({ rate: 0 })],
    ['stars that are not whole', review({ rate: 3.5 })],
    ['an empty review', review({ review: '' })],
    ['a review over 280 characters', review({ review: 'x'.repeat(281) })],
    ['oneself', review({ user_id: '1' })],
  ])('refuses a review of %s', async (_name, body) => {
    expect((await call('/api/v1/user/rating', { body })).status).toBe(422);
    // The pass is still pending after a refusal, so a rejected review costs the member nothing.
    expect(list((await call('/api/v1/user/reviews/pending?page=1')).body)).toHaveLength(1);
  });

  it('lets only its writer delete a review', async () => {
    // Review 801 is about the caller, and being its subject gives no right to delete it. Review
    // 803 is the caller's own, so that deletion goes through. The "ratings" route lists reviews
    // about a member, "reviews" those the member wrote.
    expect((await call('/api/v1/user/rating/delete', { body: { rating: '801' } })).status).toBe(404);
    expect(field((await call('/api/v1/user/ratings?user_id=1&page=1')).body, 'id')).toContain('801');
    expect((await call('/api/v1/user/rating/delete', { body: { rating: '803' } })).status).toBe(200);
    expect(field((await call('/api/v1/user/reviews?user_id=1&page=1')).body, 'id')).toEqual(['805']);
  });

  it('gives the stars as text, and the reviews about a member without that member', async () => {
    const about = (await call('/api/v1/user/ratings?user_id=1&page=1')).body;
    expect(about).toMatchObject({ errorStatus: true, errorMessage: null });
    // toEqual allows no extra keys, so adding the reviewed member to an entry would fail here. The
    // stars are the text '4' in this list, while the answer to a new rating gives the number 4.
    expect(list(about)[0]).toEqual({
      id: '802',
      rater: expect.objectContaining({ id: '3' }),
      rating: '4',
      review: 'Helpful design feedback.',
      date: expect.any(String),
    });
  });

  it('pages the review activity around the followed members, three to a page', async () => {
    const first = (await call('/api/v1/user/connections/reviews?page=1')).body;
    expect(field(first, 'id')).toEqual(['804', '803', '802']);
    expect(meta(first)).toMatchObject({ last_page: 2, total: 4 });
    // Member "3" follows nobody, so there is no activity to show and the list is empty.
    expect(field((await call('/api/v1/user/connections/reviews?page=1', { as: '3' })).body, 'id')).toEqual(
      [],
    );
  });
});

describe('notifications', () => {
  it('counts what came after the read mark, and marking all read clears the count', async () => {
    const before = (await call('/api/v1/notifications?page=1')).body;
    expect(before).toMatchObject({ status: 'success', unread_count: 2 });
    expect(field(before, 'type')).toEqual([
      'WallPostNotification',
      'WallPostNotification',
      'ExemptionNotification',
      'WallPostNotification',
      'ReviewNotification',
      'ExemptionNotification',
      'ReviewNotification',
    ]);
    // The two unread entries come first and match unread_count 2; the list is newest first, so
    // everything past the read mark sits at the top.
    expect(field(before, 'read')).toEqual([false, false, true, true, true, true, true]);
    expect(list(before)[0].title).toBe('@chidio wrote on your wall #wallpost');
    const read = await call('/api/v1/notifications/read/all', { body: {} });
    expect(read.body).toMatchObject({ status: 'success', errorStatus: true });
    const after = (await call('/api/v1/notifications?page=1')).body;
    expect(after.unread_count).toBe(0);
    expect(field(after, 'read').every(Boolean)).toBe(true);
  });
});

describe('categories and presence', () => {
  it("lists all categories and a member's own, ids as text", async () => {
    expect(field((await call('/api/v1/categories')).body, 'id')).toEqual(['1', '2', '3', '4', '5']);
    expect(field((await call('/api/v1/user/categories')).body, 'name')).toEqual([
      'Design',
      'Technology',
      'Education',
    ]);
    // The ids come back as ['3', '1'], so the list keeps the member's own order and is not sorted
    // by id.
    expect(field((await call('/api/v1/user/categories?user_id=3')).body, 'id')).toEqual(['3', '1']);
    expect((await call('/api/v1/user/categories?user_id=99')).status).toBe(404);
  });

  it('saves up to three categories of the caller, in the order given', async () => {
    const saved = await call('/api/v1/user/categories', { body: { categories: ['4', '2'] } });
    expect(saved.status).toBe(200);
    expect((saved.body.data as Json).id).toBe('1');
    expect(field((await call('/api/v1/user/categories')).body, 'id')).toEqual(['4', '2']);
    // The three refusals are one category too many, an id that does not exist and a value that is
    // not a list. The check after the loop shows that none of them touched the saved ['4', '2'].
    for (const categories of [['1', '2', '3', '4'], ['9'], 'Design']) {
      expect((await call('/api/v1/user/categories', { body: { categories } })).status).toBe(422);
    }
    expect(field((await call('/api/v1/user/categories')).body, 'id')).toEqual(['4', '2']);
  });

  it('pages the active members of a category other than the caller, two to a page', async () => {
    const first = (await call('/api/v1/category/1/users?page=1')).body;
    // Category 1 has three other active members, so two to a page leaves "4" alone on page 2. The
    // caller is not counted in the total.
    expect(field(first, 'id')).toEqual(['2', '3']);
    expect(meta(first)).toMatchObject({ total: 3, last_page: 2 });
    expect(field((await call('/api/v1/category/1/users?page=2')).body, 'id')).toEqual(['4']);
    expect((await call('/api/v1/category/x%2F1/users?page=1')).status).toBe(404);
  });

  it('lists the active members seen within the "last_seen" setting', async () => {
    expect(field((await call('/api/v1/online-users')).body, 'id')).toEqual(['2', '3']);
    // The setting is changed in the running service and the next request already obeys it: 5 drops
    // member "3", and 240 lets in member "4" as well.
    service.ctx.db.run("update settings set value = '5' where name = 'last_seen'");
    expect(field((await call('/api/v1/online-users')).body, 'id')).toEqual(['2']);
    service.ctx.db.run("update settings set value = '240' where name = 'last_seen'");
    // Member "1" was seen at each of its calls above, so "2" finds it online too, most recent first.
    expect(field((await call('/api/v1/online-users', { as: '2' })).body, 'id')).toEqual(['1', '3', '4']);
  });
});

describe('blocks and follows as the caller sees them', () => {
  it('marks a blocked member on both sides, lists and unblocks them', async () => {
    expect((await call('/api/v1/user/block', { body: { reason: 'spam', user_id: '3' } })).status).toBe(200);
    // The first argument is the member who looks, the second the member looked at. Every such call
    // also counts as activity of the one who looks, which moves them up in the online list.
    const profile = async (as: string, id: string) =>
      (await call(`/api/v1/user/profile?user_id=${id}`, { as })).body.data as Json;
    expect(await profile('1', '3')).toMatchObject({ blocked_by_me: true, blocked_me: false });
    expect(await profile('3', '1')).toMatchObject({ blocked_by_me: false, blocked_me: true });
    // A block only marks the member in this list and does not remove them from it.
    const online = list((await call('/api/v1/online-users')).body);
    // "3" has just called, so it was seen last.
    expect(online.map((m) => [m.id, m.blocked_by_me])).toEqual([
      ['3', true],
      ['2', false],
    ]);
    expect(field((await call('/api/v1/user/blocked?page=1')).body, 'id')).toEqual(['3']);
    await call('/api/v1/user/unblock', { body: { user_id: '3' } });
    expect(list((await call('/api/v1/user/blocked?page=1')).body)).toEqual([]);
    expect(await profile('1', '3')).toMatchObject({ blocked_by_me: false });
  });

  it.each<[string, Json]>([
    ['without a reason', { user_id: '3' }],
    ['of oneself', { reason: 'x', user_id: '1' }],
    ['of an unknown member', { reason: 'x', user_id: '99' }],
  ])('refuses a block %s', async (_name, body) => {
    expect((await call('/api/v1/user/block', { body })).status).toBe(422);
    expect(list((await call('/api/v1/user/blocked?page=1')).body)).toEqual([]);
  });

  // Members 1 and 2 follow each other, while 4 follows 1 without being followed back, so the two
  // flags are shown to be independent.
  it('shows the follows between the caller and a member', async () => {
    const { body } = await call('/api/v1/user/profile?user_id=2');
    expect(body.data).toMatchObject({ exempted_by_me: true, exempted_me: true });
    expect((await call('/api/v1/user/profile?user_id=4')).body.data).toMatchObject({
      exempted_by_me: false,
      exempted_me: true,
    });
  });
});

describe("a member's followers, and those the caller follows too", () => {
  // Reduces each follow event to a pair of follower and followed, which makes the direction of the
  // follow part of every comparison.
  const followers = (body: Json) =>
    list(body).map((f) => [(f.exempter as Json).id, (f.exempted_user as Json).id]);

  it('pages the followers newest first, ten to a page, as follow events', async () => {
    const first = (await call('/api/v1/user/exemptees?user_id=2&page=1')).body;
    expect(meta(first)).toMatchObject({ current_page: 1, per_page: 10, total: 11, last_page: 2 });
    // Ten pairs fill the first page: member "1" and then "8" to "16", all following "2". The
    // eleventh follower, "17", is left for the second page.
    expect(followers(first)).toEqual(
      ['1', ...['8', '9', '10', '11', '12', '13', '14', '15', '16']].map((id) => [id, '2']),
    );
    expect(list(first)[0]).toMatchObject({ id: '1', exempter: { id: '1' }, date: expect.any(String) });
    const second = (await call('/api/v1/user/exemptees?user_id=2&page=2')).body;
    expect(followers(second)).toEqual([['17', '2']]);
    // Without a member named, the caller's own followers.
    expect(followers((await call('/api/v1/user/exemptees')).body)).toEqual([
      ['4', '1'],
      ['2', '1'],
    ]);
  });

  it("lists as members the member's followers whom the caller follows, and changes with the caller's follows", async () => {
    const mutual = async (as = '1') =>
      (await call('/api/v1/user/exemptions/mutual?user_id=2&page=1', { as })).body;
    const first = await mutual();
    // Member 1 follows 3, 2, 8, 9, 10 and 11; member 2 is followed by 1 and by 8 to 17. The
    // overlap is 8 to 11, which gives the total of 4.
    expect(field(first, 'id')).toEqual(['8', '9', '10', '11']);
    expect(list(first)[0]).toMatchObject({ username: 'abenad', exempted_by_me: true });
    expect(meta(first)).toMatchObject({ total: 4, current_page: 1 });
    expect(first.links).toMatchObject({ prev: null, next: null });
    // Following another of them adds them; the caller, who follows "2" too, is never among them.
    await call('/api/v1/user/exemption', { body: { user_id: '12' } });
    expect(field(await mutual(), 'id')).toEqual(['8', '9', '10', '11', '12']);
    expect(field(await mutual('3'), 'id')).toEqual([]);
    // A page past the end is an empty list and not an error.
    expect(list((await call('/api/v1/user/exemptions/mutual?user_id=2&page=2')).body)).toEqual([]);
  });

  it.each(['99', "2' or 1=1"])('answers 404 for the member %j', async (id) => {
    for (const path of ['/api/v1/user/exemptees', '/api/v1/user/exemptions/mutual']) {
      // The id is encoded so that its quote, blanks and equals sign arrive as one parameter value.
      // It is then looked up like any other id and matches no member.
      expect((await call(`${path}?user_id=${encodeURIComponent(id)}`)).status).toBe(404);
    }
  });
});

describe('follows', () => {
  const profile = async (as: string, id: string) =>
    (await call(`/api/v1/user/profile?user_id=${id}`, { as })).body.data as Json;

  it('follows once: the answer names the followed member, a repeat names none', async () => {
    const first = await call('/api/v1/user/exemption', { body: { user_id: '4' } });
    expect(first.status).toBe(200);
    expect((first.body.data as Json).exempted_user).toMatchObject({ id: '4', exempted_by_me: true });
    const again = await call('/api/v1/user/exemption', { body: { user_id: '4' } });
    expect(again.status).toBe(200);
    // A repeated follow still answers 200, and the null id is the only sign that nothing was
    // added. The table is counted as well, because the answer alone would not reveal a duplicate
    // row.
    expect((again.body.data as Json).exempted_user).toEqual({ id: null });
    expect(
      service.ctx.db.all("select 1 from follows where exempter_id = '1' and exempted_id = '4'"),
    ).toHaveLength(1);
    expect(await profile('1', '4')).toMatchObject({ exempted_by_me: true, exempted_me: true });
    // Member 4 already followed member 1, so after the new follow both flags are true from either
    // side.
    expect(await profile('4', '1')).toMatchObject({ exempted_by_me: true, exempted_me: true });
  });

  it('unfollows with a message, and says so when there was nothing to undo', async () => {
    const removed = await call('/api/v1/user/exemption/remove', { body: { user_id: '2' } });
    expect(removed.body).toEqual({ status: true, message: 'User exemption removed' });
    // Unfollowing removes one direction only: member 2 still follows the caller.
    expect(await profile('1', '2')).toMatchObject({ exempted_by_me: false, exempted_me: true });
    const again = await call('/api/v1/user/exemption/remove', { body: { user_id: '2' } });
    expect(again.body).toEqual({ status: true, message: 'You are not following this user' });
  });

  it.each<[string, string, Json]>([
    ['a follow of oneself', '/api/v1/user/exemption', { user_id: '1' }],
    ['a follow of an unknown member', '/api/v1/user/exemption', { user_id: '99' }],
    ['a follow without a member', '/api/v1/user/exemption', {}],
    ['an unfollow of an id that is not one', '/api/v1/user/exemption/remove', { user_id: "2' or 1=1" }],
  ])('refuses %s with 422, changing nothing', async (_name, path, body) => {
    // The whole table is compared before and after, so a change to any member's follows would be
    // noticed, not just one to the caller's.
    const before = service.ctx.db.all('select * from follows');
    expect((await call(path, { body })).status).toBe(422);
    expect(service.ctx.db.all('select * from follows')).toEqual(before);
  });

  it("lists the caller's follows, or a named member's, newest first", async () => {
    const own = (await call('/api/v1/user/exemptions')).body;
    expect(own).toMatchObject({ meta: { total: 6, current_page: 1 } });
    expect(list(own).map((f) => (f.exempted_user as Json).id)).toEqual(['3', '2', '8', '9', '10', '11']);
    // The id of an entry is that of the follow itself: here it is '2', although the followed
    // member is "3".
    expect(list(own)[0]).toMatchObject({ id: '2', exempter: { id: '1' } });
    expect(typeof list(own)[0].date).toBe('string');
    const kwame = (await call('/api/v1/user/exemptions?user_id=2&page=1')).body;
    expect(list(kwame).map((f) => (f.exempted_user as Json).id)).toEqual(['4', '3', '1']);
    expect((await call('/api/v1/user/exemptions?user_id=99')).status).toBe(404);
    expect(list((await call('/api/v1/user/exemptions', { as: '3' })).body)).toEqual([]);
  });

  it('shows whom the followed members followed lately, leaving the caller out', async () => {
    const activity = (await call('/api/v1/user/exemptions/activity?page=1')).body;
    // These are follows made by the members whom the caller follows. Member 2 follows 4, 3 and 1,
    // and the last is dropped because it is the caller; 3 follows nobody; 8 to 11 each follow 2.
    // That makes two plus four, the total of 6.
    expect(list(activity).map((f) => [(f.exempter as Json).id, (f.exempted_user as Json).id])).toEqual([
      ['2', '4'],
      ['2', '3'],
      ['8', '2'],
      ['9', '2'],
      ['10', '2'],
      ['11', '2'],
    ]);
    expect(meta(activity)).toMatchObject({ total: 6, last_page: 1 });
    expect(list((await call('/api/v1/user/exemptions/activity?page=1', { as: '3' })).body)).toEqual([]);
  });
});
