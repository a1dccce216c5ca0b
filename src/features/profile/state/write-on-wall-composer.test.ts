/*
 * Drives the composer over a real `WallBloc` and `UploadAvatarBloc`, with the transfer and the
 * repository faked, to pin when a post goes out, which picture it carries and what follows.
 * `setUp` gives each test its own logs: `transfers` in the order the uploads began, `posts` with
 * the arguments of each submit, and `after` with the signals and the road taken. Both fakes stay
 * pending until the test ends them, so the composer can be inspected in between. Those endings
 * must be awaited, because results arrive through microtasks.
 */
import { describe, expect, it } from 'vitest';
import { PreSignedData } from '../../../core/models/pre-signed-data';
import { ProfileData } from '../../../core/models/profile-data';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { FakePreferenceStore } from '../../../platform/preferences/fake-preference-store';
import { FakeSecureStore } from '../../../platform/secure-store/fake-secure-store';
import { UploadAvatarBloc } from '../../settings/state/upload-avatar-bloc';
import { WallPostResponse } from '../data/wall-post-response';
import { fakeCache } from '../testing/recording-fake';
import { WallBloc, type WallRepository } from './wall-bloc';
import { type LeavingRoad, leavingRoad, WriteOnWallComposer } from './write-on-wall-composer';

describe('leavingRoad', () => {
  // The second flag matters only when the first is true, where it chooses between the two
  // profiles.
  it.each<[boolean, boolean, LeavingRoad]>([
    [false, false, 'close'],
    [false, true, 'close'],
    [true, false, 'owner-profile'],
    [true, true, 'own-profile'],
  ])('from a profile tab %s, own wall %s: %s', (fromProfileTab, ownWall, road) => {
    expect(leavingRoad(fromProfileTab, ownWall)).toBe(road);
  });
});

/** A transfer on its way, ended by the test. */
interface Transfer {
  done(url: string): Promise<void>;
  fail(): Promise<void>;
}

/**
 * Runs five rounds of microtasks so that an answer can travel through a bloc's promises to the
 * composer without timers. Longer promise chains in the blocs could need more rounds, or
 * assertions would read the state too early.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

async function setUp(owner = new ProfileData({ id: '2', username: 'kwameb' }), fromProfileTab = false) {
  const prefs = new SharePrefs({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() });
  await prefs.go();
  // `WallBloc` falls back to this id when a call names no member, so the '2' seen in `posts`
  // proves that the composer passes the owner's id.
  prefs.loggedInUserId = '1';
  const transfers: Transfer[] = [];
  const upload = new UploadAvatarBloc({
    uploadFile: () =>
      new Promise<PreSignedData>((resolve) => {
        transfers.push({
          done: (url) => {
            const slot = new PreSignedData('https://files.test/put', url);
            slot.errorStatus = true;
            resolve(slot);
            return settle();
          },
          // A failed transfer also resolves; `errorStatus` false tells it from a finished one,
          // which sets true. The slot still holds an address, so 'lost.jpg' would show up in a
          // test if the address were taken regardless of the status.
          fail: () => {
            const slot = new PreSignedData('https://files.test/put', 'https://files.test/lost.jpg');
            slot.errorStatus = false;
            slot.message = 'Request failed with status code 403';
            resolve(slot);
            return settle();
          },
        });
      }),
  });
  const posts: unknown[][] = [];
  // Each `submitPost` call replaces this, so it ends the latest post only; before the first post
  // it does nothing.
  let answerPost: (ok: boolean) => Promise<void> = async () => {};
  const repository = {
    submitPost: (...args: unknown[]) =>
      new Promise<WallPostResponse>((resolve, reject) => {
        posts.push(args);
        answerPost = (ok) => {
          if (ok) resolve(new WallPostResponse('Post created successfully', true));
          else reject(new Error('No connection'));
          return settle();
        };
      }),
  } as unknown as WallRepository;
  const wall = new WallBloc({ repository, prefs, cache: fakeCache('') });
  // Both callbacks write to one list, so comparing it also checks that the signals go out before
  // the composer leaves.
  const after: string[] = [];
  const composer = new WriteOnWallComposer(
    owner,
    '1',
    fromProfileTab,
    { signal: () => after.push('signals'), leave: (road) => after.push(road) },
    { upload: () => upload, wall: () => wall },
  );
  const picture = () => new File([new Uint8Array([1])], 'cropped.jpg', { type: 'image/jpeg' });
  // The arrow reads `answerPost` at the time of the call. Returning the variable itself would hand
  // out the empty initial function, since the real one is assigned later.
  return { composer, transfers, posts, after, picture, answerPost: (ok: boolean) => answerPost(ok) };
}

describe('WriteOnWallComposer', () => {
  it('sends the text as typed, with no picture as an empty list', async () => {
    const { composer, posts } = await setUp();
    composer.submit('  spaced out  ');
    expect(posts).toEqual([[[], '  spaced out  ', '2']]);
  });

  it('keeps the last picture that went up: a failed second upload leaves the first to be sent', async () => {
    const { composer, transfers, posts, picture } = await setUp();
    composer.choosePicture(picture());
    await transfers[0]?.done('https://files.test/first.jpg');
    composer.choosePicture(picture());
    // The first picture stays in the view while its successor is on the way, and the failure below
    // leaves it there; only a finished upload replaces it.
    expect(composer.view.value).toMatchObject({ uploading: true, picture: 'https://files.test/first.jpg' });
    await transfers[1]?.fail();
    expect(composer.view.value).toMatchObject({
      uploading: false,
      uploadFailed: true,
      picture: 'https://files.test/first.jpg',
    });
    composer.choosePicture(picture());
    await transfers[2]?.done('https://files.test/third.jpg');
    expect(composer.view.value).toMatchObject({
      uploadFailed: false,
      picture: 'https://files.test/third.jpg',
    });
    composer.submit('Hello');
    expect(posts).toEqual([[['https://files.test/third.jpg'], 'Hello', '2']]);
  });

  it('holds a Submit made while the picture uploads, then posts once with that picture', async () => {
    const { composer, transfers, posts, picture } = await setUp();
    composer.choosePicture(picture());
    // Both taps fall while the transfer is pending. `sending` turns true although nothing is
    // posted yet, the second tap adds nothing, and the finished upload releases a single post with
    // its address.
    composer.submit('With a picture');
    composer.submit('With a picture');
    expect(posts).toEqual([]);
    expect(composer.view.value.sending).toBe(true);
    await transfers[0]?.done('https://files.test/chosen.jpg');
    expect(posts).toEqual([[['https://files.test/chosen.jpg'], 'With a picture', '2']]);
  });

  it('sends one post per tap while it is on its way, and may send again after a failure', async () => {
    const { composer, posts, after, answerPost } = await setUp();
    composer.submit('Once');
    composer.submit('Once');
    expect(posts).toHaveLength(1);
    // A failure clears `sending` without signals or leaving, so the composer stays open and the
    // same text can go again, taking `posts` from 1 to 2.
    await answerPost(false);
    expect(composer.view.value.sending).toBe(false);
    expect(after).toEqual([]);
    composer.submit('Once');
    expect(posts).toHaveLength(2);
    await answerPost(true);
    expect(after).toEqual(['signals', 'close']);
  });

  // The owner's id is compared with the viewer's '1': from a profile tab, '2' leads to
  // 'owner-profile' and '1' to 'own-profile', while from the timeline the road is 'close'.
  it.each<[string, ProfileData, boolean, string]>([
    ["another member's wall from a profile tab", new ProfileData({ id: '2' }), true, 'owner-profile'],
    ['the own wall from a profile tab', new ProfileData({ id: '1' }), true, 'own-profile'],
    ['the own wall from the timeline', new ProfileData({ id: '1' }), false, 'close'],
  ])('after a post on %s: the signals, then %s', async (_, owner, fromProfileTab, road) => {
    const { composer, after, answerPost } = await setUp(owner, fromProfileTab);
    composer.submit('Hi');
    await answerPost(true);
    expect(after).toEqual(['signals', road]);
  });
});
