import type { HolderState } from '../../../core/state/holder-state';
import { AddedExemptionSuccessfully, AddingExemption, ErrorAddingExemption } from './add-exemption-bloc';
import { ErrorFetchingExemptions, ExemptionsFetchSuccessful, NoExemptions } from './exemptions-bloc';
import { FetchProfileEError, FetchProfileESuccessful, ProfileELoading } from './profile-exemption-bloc';
import {
  ErrorRemovingExemption,
  RemovedExemptionSuccessfully,
  RemovingUserExemption,
} from './remove-user-exemption-bloc';
import { WallPostsByUserFetched } from './wall-bloc';

/** What the follow area of another member's profile shows, and the loading bars above the header. */
export interface FollowFlags {
  /** A placeholder stands in for the follow button. */
  readonly followLoading: boolean;
  /** The signed-in member follows the member. */
  readonly following: boolean;
  /** Two loading bars at the top of the header. */
  readonly headerLoading: boolean;
  /** The member follows the signed-in member: the "Followed you" chip. */
  readonly followedYou: boolean;
  /**
   * The member's follow facts have arrived once. Until then neither "Follow" nor "Following" is
   * offered: "Following" before the facts would let a tap unfollow a member the viewer never followed.
   */
  readonly factsKnown: boolean;
}

export const INITIAL_FOLLOW_FLAGS: FollowFlags = {
  followLoading: true,
  following: true,
  headerLoading: true,
  followedYou: false,
  factsKnown: false,
};

/** What the screen does beside redrawing. */
export type FollowEffect =
  { readonly kind: 'refresh' } | { readonly kind: 'message'; readonly text: string } | undefined;

export interface FollowStep {
  readonly flags: FollowFlags;
  readonly effect: FollowEffect;
}

/** The flags after one state of the follow facts, the follow or the unfollow holder. */
export function followFlagsAfter(flags: FollowFlags, state: HolderState): FollowStep {
  const step = (change: Partial<FollowFlags>, effect?: FollowEffect): FollowStep => ({
    flags: { ...flags, ...change },
    effect,
  });
  if (state instanceof ProfileELoading) return step({ followLoading: true, headerLoading: true });
  if (state instanceof FetchProfileESuccessful) {
    const fetched = state.response.data;
    return step({
      followLoading: false,
      headerLoading: false,
      following: fetched?.exemptedByMe === true,
      followedYou: fetched?.exemptedMe === true,
      factsKnown: true,
    });
  }
  if (state instanceof FetchProfileEError) return step({ followLoading: false, headerLoading: false });
  if (state instanceof AddingExemption) return step({ following: false, headerLoading: true });
  if (state instanceof AddedExemptionSuccessfully) {
    return step({ following: true, headerLoading: false }, { kind: 'refresh' });
  }
  if (state instanceof ErrorAddingExemption) {
    return step({ headerLoading: false }, { kind: 'message', text: state.message ?? '' });
  }
  if (state instanceof RemovingUserExemption) {
    return step({ followLoading: true, following: true, headerLoading: true });
  }
  if (state instanceof RemovedExemptionSuccessfully) {
    return step({ followLoading: false, following: false, headerLoading: false }, { kind: 'refresh' });
  }
  if (state instanceof ErrorRemovingExemption) {
    return step(
      { followLoading: false, headerLoading: false },
      { kind: 'message', text: state.message ?? '' },
    );
  }
  return { flags, effect: undefined };
}

/** What stands in the follow area. */
export type FollowArea = 'placeholder' | 'follow' | 'following' | 'none';

export function followAreaOf(flags: FollowFlags): FollowArea {
  if (flags.followLoading) return 'placeholder';
  if (!flags.factsKnown) return 'none';
  return flags.following ? 'following' : 'follow';
}

/** A member with fewer follows or posts than this is shown the follow hint. */
const FEW = 3;

export interface HintStep {
  readonly showFollowHint: boolean;
  /** The viewer follows enough members: count the viewer's own posts next. */
  readonly fetchOwnPosts: boolean;
}

/**
 * The follow hint after a state of the viewer's own follow list or own posts: shown to a viewer who
 * follows fewer than three members, or else has fewer than three posts. Errors change nothing.
 */
export function followHintAfter(showFollowHint: boolean, state: HolderState): HintStep {
  if (state instanceof NoExemptions) return { showFollowHint: true, fetchOwnPosts: false };
  if (state instanceof ExemptionsFetchSuccessful) {
    const few = (state.response.data?.length ?? 0) < FEW;
    return { showFollowHint: few ? true : showFollowHint, fetchOwnPosts: !few };
  }
  if (state instanceof WallPostsByUserFetched) {
    return { showFollowHint: (state.response.data?.length ?? 0) < FEW, fetchOwnPosts: false };
  }
  if (state instanceof ErrorFetchingExemptions) return { showFollowHint, fetchOwnPosts: false };
  return { showFollowHint, fetchOwnPosts: false };
}

/** The hint is never shown while the viewer follows the member. */
export function isFollowHintShown(showFollowHint: boolean, flags: FollowFlags): boolean {
  return showFollowHint && !flags.following;
}
