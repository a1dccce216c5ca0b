/*
 * Tests the pure functions behind the follow button, the header's loading bars and the follow
 * hint, with hand-made states and no service. Flags are folded: each holder state is applied to
 * the flags left by the one before, and the final flags decide what the follow area shows. The
 * hint has its own step function, and whether it is finally shown depends on the flags as well.
 */
import { describe, expect, it } from 'vitest';
import { BaseResponse } from '../../../core/models/base-response';
import { Links } from '../../../core/models/links';
import { Meta } from '../../../core/models/meta';
import { ProfileData } from '../../../core/models/profile-data';
import { ProfileResponse } from '../../../core/models/profile-response';
import type { HolderState } from '../../../core/state/holder-state';
import { Datum, ExemptionData } from '../data/exemption-data';
import type { Post } from '../data/wall-posts-response';
import { WallPostsResponse } from '../data/wall-posts-response';
import { AddedExemptionSuccessfully, AddingExemption, ErrorAddingExemption } from './add-exemption-bloc';
import { ErrorFetchingExemptions, ExemptionsFetchSuccessful, NoExemptions } from './exemptions-bloc';
import { FetchProfileEError, FetchProfileESuccessful, ProfileELoading } from './profile-exemption-bloc';
import {
  type FollowFlags,
  followAreaOf,
  followFlagsAfter,
  followHintAfter,
  INITIAL_FOLLOW_FLAGS,
  isFollowHintShown,
} from './profile-follow-flags';
import {
  ErrorRemovingExemption,
  RemovedExemptionSuccessfully,
  RemovingUserExemption,
} from './remove-user-exemption-bloc';
import { Error as WallError, WallPostsByUserFetched } from './wall-bloc';

/**
 * The given fields are spread after the id, so a row names only the follow flags it is about; a
 * flag left out reaches followFlagsAfter unset and counts as false.
 */
const facts = (fields: ConstructorParameters<typeof ProfileData>[0]) =>
  new FetchProfileESuccessful(new ProfileResponse(true, '', new ProfileData({ id: '2', ...fields })));

/** Flags after a run of states, from the opening flags. */
function run(...states: HolderState[]): { flags: FollowFlags; effects: unknown[] } {
  // The shared opening flags can be the start of every run, because a step builds a new object and
  // never changes the one it was given.
  let flags = INITIAL_FOLLOW_FLAGS;
  const effects: unknown[] = [];
  for (const state of states) {
    const step = followFlagsAfter(flags, state);
    flags = step.flags;
    // Most steps have no effect and add nothing, so the list holds just the refreshes and
    // messages, in order.
    if (step.effect) effects.push(step.effect);
  }
  return { flags, effects };
}

const known = facts({ exemptedByMe: false, exemptedMe: true });

describe('the follow flags', () => {
  // Each row gives the states, the flags to check, the follow area and the effects. Some results
  // depend on what an earlier state left behind. When the facts fail first, following is still
  // true from the opening, but factsKnown is false, so the area is "none". When a follow fails,
  // the error clears only the bars; "Follow" stays because AddingExemption had already set
  // following to false.
  it.each<[string, HolderState[], Partial<FollowFlags>, string, unknown[]]>([
    ['at opening', [], { followLoading: true, headerLoading: true }, 'placeholder', []],
    [
      'facts loading',
      [new ProfileELoading()],
      { followLoading: true, headerLoading: true },
      'placeholder',
      [],
    ],
    [
      'facts: not followed, follows me',
      [new ProfileELoading(), known],
      { followLoading: false, headerLoading: false, following: false, followedYou: true },
      'follow',
      [],
    ],
    [
      'facts: followed, null "exempted_me"',
      [facts({ exemptedByMe: true })],
      { following: true, followedYou: false },
      'following',
      [],
    ],
    [
      'facts failed before any arrived: neither button',
      [new ProfileELoading(), new FetchProfileEError('offline')],
      { followLoading: false, headerLoading: false, following: true },
      'none',
      [],
    ],
    [
      'facts failed after some arrived: the button stays',
      [known, new ProfileELoading(), new FetchProfileEError('offline')],
      { following: false },
      'follow',
      [],
    ],
    [
      'follow on its way: "Follow" stays in place',
      [known, new AddingExemption()],
      { following: false, headerLoading: true, followLoading: false },
      'follow',
      [],
    ],
    [
      'follow answered',
      [known, new AddingExemption(), new AddedExemptionSuccessfully(new BaseResponse('Following!', true))],
      { following: true, headerLoading: false },
      'following',
      [{ kind: 'refresh' }],
    ],
    [
      'follow failed: the bars go, the button stays, the text is told',
      [known, new AddingExemption(), new ErrorAddingExemption('Not allowed')],
      { following: false, headerLoading: false },
      'follow',
      [{ kind: 'message', text: 'Not allowed' }],
    ],
    [
      'unfollow on its way: the placeholder',
      [facts({ exemptedByMe: true }), new RemovingUserExemption()],
      { followLoading: true, following: true, headerLoading: true },
      'placeholder',
      [],
    ],
    [
      'unfollow answered',
      [
        facts({ exemptedByMe: true }),
        new RemovingUserExemption(),
        new RemovedExemptionSuccessfully(new BaseResponse()),
      ],
      { followLoading: false, following: false, headerLoading: false },
      'follow',
      [{ kind: 'refresh' }],
    ],
    [
      'unfollow failed',
      [facts({ exemptedByMe: true }), new RemovingUserExemption(), new ErrorRemovingExemption('No')],
      { followLoading: false, following: true, headerLoading: false },
      'following',
      [{ kind: 'message', text: 'No' }],
    ],
  ])('%s', (_name, states, expected, area, effects) => {
    const result = run(...states);
    // Only the flags named in the row are compared. No row names factsKnown; it is covered by the
    // area on the next line.
    expect(result.flags).toMatchObject(expected);
    expect(followAreaOf(result.flags)).toBe(area);
    expect(result.effects).toEqual(effects);
  });
});

/**
 * The hint looks only at how many entries there are, so their contents are filler.
 */
const follows = (count: number) =>
  new ExemptionsFetchSuccessful(
    new ExemptionData(
      Array.from(
        { length: count },
        (_, i) => new Datum(String(i), new ProfileData({ id: `m${i}` }), new Date()),
      ),
      new Links(),
      new Meta(),
    ),
  );
/**
 * Empty objects can pass as posts here because followHintAfter reads nothing but the length of the
 * list.
 */
const posts = (count: number) =>
  new WallPostsByUserFetched(
    new WallPostsResponse(
      Array.from({ length: count }, () => ({}) as Post),
      new Links(),
      new Meta(),
    ),
  );

describe('the follow hint', () => {
  // The first boolean is the hint before the state. Where the state decides, it is the opposite of
  // the expected value, so a step that merely kept it would fail. Three follows are not fewer than
  // 3, so the hint is kept as it was and the own posts are asked for; three own posts then turn it
  // off outright. Both error rows keep the earlier value.
  it.each<[string, boolean, HolderState, boolean, boolean]>([
    ['no follows', false, new NoExemptions(), true, false],
    ['two follows', false, follows(2), true, false],
    ['three follows: the own posts decide', false, follows(3), false, true],
    ['fewer than three own posts', false, posts(2), true, false],
    ['three own posts', true, posts(3), false, false],
    ['a failed follow list', true, new ErrorFetchingExemptions('x'), true, false],
    ['failed own posts', false, new WallError('x'), false, false],
  ])('%s', (_name, before, state, shown, fetchOwnPosts) => {
    expect(followHintAfter(before, state)).toEqual({ showFollowHint: shown, fetchOwnPosts });
  });

  it('is never shown while the viewer follows the member, nor before the facts arrived', () => {
    // The opening flags have following set to true, which is what hides the hint until the facts
    // arrive.
    expect(isFollowHintShown(true, INITIAL_FOLLOW_FLAGS)).toBe(false);
    // The facts say the member is not followed, so the hint that was asked for appears.
    expect(isFollowHintShown(true, run(known).flags)).toBe(true);
    expect(isFollowHintShown(true, run(facts({ exemptedByMe: true })).flags)).toBe(false);
  });
});
