import type { HolderState } from '../../../core/state/holder-state';
import {
  ReviewsByUserError,
  ReviewsByUserFetched,
  ReviewsByUserLoading,
} from '../../profile/state/reviews-by-user-bloc';
import {
  FetchAllCategoriesError,
  FetchAllCategoriesFetched,
  FetchAllCategoriesLoading,
  FetchOnlineUsersError,
  FetchOnlineUsersFetched,
  FetchOnlineUsersLoading,
} from './fetch-all-categories-bloc';
import {
  ExemptionsActivityFetched,
  MutualExemptionsError,
  MutualExemptionsLoading,
} from './mutual-exemptions-bloc';

/** What a state does to the explore page's loading bar: take a slot, release one, or nothing. */
export type SlotStep = 'take' | 'release' | undefined;

/**
 * The categories take a slot while loading and release one for an answer or an error; a stored copy
 * leaves the bar as it is, since the fresh answer follows.
 */
export function categoriesSlot(state: HolderState): SlotStep {
  if (state instanceof FetchAllCategoriesLoading) return 'take';
  if (state instanceof FetchAllCategoriesError) return 'release';
  if (state instanceof FetchAllCategoriesFetched) return state.response.fromCache ? undefined : 'release';
  return undefined;
}

/** The online members take a slot while loading and release one for any list, stored or fresh, or an error. */
export function onlineUsersSlot(state: HolderState): SlotStep {
  if (state instanceof FetchOnlineUsersLoading) return 'take';
  if (state instanceof FetchOnlineUsersFetched || state instanceof FetchOnlineUsersError) return 'release';
  return undefined;
}

/**
 * An activity row takes a slot while loading, and for a stored page (the fresh one follows); a fresh
 * page and an error release one.
 */
export function activitySlot(state: HolderState): SlotStep {
  if (state instanceof MutualExemptionsLoading || state instanceof ReviewsByUserLoading) return 'take';
  if (state instanceof MutualExemptionsError || state instanceof ReviewsByUserError) return 'release';
  if (state instanceof ExemptionsActivityFetched || state instanceof ReviewsByUserFetched) {
    return state.response.fromCache ? 'take' : 'release';
  }
  return undefined;
}
