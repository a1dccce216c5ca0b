/*
 * Checks how one post, seen by one signed-in member, becomes a menu, notice, image, header and
 * thread link. The helpers build a real `Post` and call `wallPostCardView` with the viewer fixed
 * to '1', so a row names only the two members and what differs. No state is shared between the
 * cases, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { ProfileData, type ProfileDataFields } from '../../../core/models/profile-data';
import { ImageData, Post } from '../data/wall-posts-response';
import { wallPostCardView } from './wall-post-card-view';

const VIEWER = '1';

/**
 * `&&` passes an undefined member through instead of wrapping it in a `ProfileData`, which is how
 * the last table reaches the branch without a header.
 */
function post(
  poster: ProfileDataFields | undefined,
  owner: ProfileDataFields | undefined,
  more: { deleted?: boolean; reportedByMe?: boolean; images?: string[] } = {},
): Post {
  return new Post(
    'p1',
    'hello',
    more.deleted ?? false,
    (more.images ?? []).map((url, i) => new ImageData(String(i), url)),
    poster && new ProfileData(poster),
    owner && new ProfileData(owner),
    new Date('2026-12-01T10:00:00Z'),
    more.reportedByMe ?? false,
  );
}

const me = { id: VIEWER, username: 'ama' };
const kwame = { id: '2', username: 'kwameb' };

const view = (p: Post, extra: { inThread?: boolean; showAsDeleted?: boolean } = {}) =>
  wallPostCardView(p, {
    viewerId: VIEWER,
    inThread: extra.inThread ?? false,
    showAsDeleted: extra.showAsDeleted ?? false,
  });

describe('wallPostCardView', () => {
  // Menu and notice are decided separately: kwame's deleted post has the deleted notice yet keeps
  // 'report', while the viewer's own gives 'none'. The row with two conditions pins the order in
  // `noticeOf`, where `deactivated` is tested before `blockedByMe`. The id ' 1 ' must still match
  // '1', so a plain `===` on ids would break that row.
  it.each([
    ['own post', post(me, kwame), 'delete', undefined],
    ['own post, id spelled with spaces', post({ ...me, id: ' 1 ' }, kwame), 'delete', undefined],
    ['own deleted post', post(me, kwame, { deleted: true }), 'none', 'This post has been deleted.'],
    [
      "another's deleted post keeps the report menu",
      post(kwame, me, { deleted: true }),
      'report',
      'This post has been deleted.',
    ],
    [
      'suspended and blocked by me: suspension wins',
      post({ ...kwame, deactivated: true, blockedByMe: true }, me),
      'none',
      'This user has been suspended',
    ],
    ['author blocked me', post({ ...kwame, blockedMe: true }, me), 'none', 'This user blocked you'],
    ['I blocked the author', post({ ...kwame, blockedByMe: true }, me), 'none', 'You blocked this user'],
    ['I reported it', post(kwame, me, { reportedByMe: true }), 'none', 'You reported and hid this post'],
    ["another's post", post(kwame, me), 'report', undefined],
  ])('%s', (_, p, menu, notice) => {
    expect(view(p)).toMatchObject({ menu, notice });
  });

  it('shows the deleted notice when told to, whatever the post says, and then no image', () => {
    expect(view(post(kwame, me, { images: ['a'] }), { showAsDeleted: true })).toMatchObject({
      notice: 'This post has been deleted.',
      image: undefined,
    });
  });

  it('shows only the first image', () => {
    expect(view(post(kwame, me, { images: ['first', 'second', 'third'] })).image).toBe('first');
  });

  // The last column is the thread link outside a thread. Poster '1' on wall '1' gives no `owner`
  // and no link; poster '1' on wall '2' gives both.
  it.each([
    ['mine on my own wall', post(me, me), { posterTappable: false, owner: undefined }, false],
    ['kwame on his own wall', post(kwame, kwame), { posterTappable: true, owner: undefined }, false],
    [
      'mine on kwame’s wall',
      post(me, kwame),
      { posterTappable: true, owner: expect.objectContaining(kwame) },
      true,
    ],
    ['kwame on my wall', post(kwame, me), { posterTappable: true, owner: expect.objectContaining(me) }, true],
  ])('header and thread link: %s', (_, p, header, seeThread) => {
    const shown = view(p);
    expect(shown.header).toMatchObject(header);
    expect(shown.seeThread).toBe(seeThread);
    // Being in a thread already turns the link off even for the rows that expect true above.
    expect(view(p, { inThread: true }).seeThread).toBe(false);
  });

  it.each([
    ['no poster', post(undefined, me)],
    ['no owner', post(kwame, undefined, { reportedByMe: true })],
  ])('a post with %s shows its body and age only', (_, p) => {
    // `toEqual` treats an undefined key as absent, so the result may leave out `header`, but a
    // header with a value would fail. The notice survives because it is decided before the early
    // return.
    expect(view(p)).toEqual({
      menu: 'none',
      notice: p.reportedByMe ? 'You reported and hid this post' : undefined,
      image: undefined,
      reply: false,
      seeThread: false,
    });
  });
});
