/*
 * Checks two rules of the explore page without a service. The reload is run against recorders that
 * stand for the holders' methods, which shows what is called, with which argument and in which
 * order. The loading bar is checked by passing section states through the slot functions into a
 * UtilityBloc, then reading how many slots are left in its queue and where its counter stands.
 */
import { describe, expect, it } from 'vitest';
import { UtilityBloc } from '../../../core/app/utility-bloc';
import { Links } from '../../../core/models/links';
import { Meta } from '../../../core/models/meta';
import type { HolderState } from '../../../core/state/holder-state';
import { ExemptionsActivityResponse } from '../../profile/data/exemptions-activity-response';
import { ReviewsByUserResponse } from '../../profile/data/reviews-by-user-response';
import {
  ReviewsByUserError,
  ReviewsByUserFetched,
  ReviewsByUserLoading,
} from '../../profile/state/reviews-by-user-bloc';
import { AllCategoriesResponse } from '../data/all-categories-response';
import { OnlineUsersResponse } from '../data/online-users-response';
import { reloadExplorePage } from './explore-refresh';
import {
  FetchAllCategoriesError,
  FetchAllCategoriesFetched,
  FetchAllCategoriesLoading,
  FetchOnlineUsersFetched,
  FetchOnlineUsersLoading,
} from './fetch-all-categories-bloc';
import { ExemptionsActivityFetched, MutualExemptionsLoading } from './mutual-exemptions-bloc';
import { activitySlot, categoriesSlot, onlineUsersSlot, type SlotStep } from './section-slots';

describe('the explore page reload', () => {
  // The limit lies between 0 and 1: a single follow change is enough to pass over the stored
  // copies.
  it.each<[number, boolean]>([
    [0, true],
    [1, false],
    [3, false],
  ])('with the follow-change counter at %d asks with useCache %s, in its order', (counter, useCache) => {
    const calls: unknown[][] = [];
    // All recorders write to one list, so the order is seen across the different holders and not
    // just within each.
    const record =
      (name: string) =>
      (...args: unknown[]) => {
        calls.push([name, ...args]);
        return Promise.resolve();
      };
    // The reload returns nothing to await; it makes all its calls before it returns, so the list
    // is complete at once.
    reloadExplorePage({
      categories: {
        fetchAllCategories: record('fetchAllCategories'),
        fetchOnlineUsers: record('fetchOnlineUsers'),
      },
      reviews: { fetchReviewActivity: record('fetchReviewActivity') },
      exemptions: { fetchExemptionsActivity: record('fetchExemptionsActivity') },
      utility: {
        counter,
        refreshCategoryRows: record('refreshCategoryRows'),
        initializeUtility: record('initializeUtility'),
      },
      wallUtility: { refreshWallScreen: record('refreshWallScreen') },
    });
    expect(calls).toEqual([
      ['fetchAllCategories', useCache],
      ['fetchOnlineUsers', useCache],
      ['fetchReviewActivity', useCache],
      ['fetchExemptionsActivity', useCache],
      ['refreshCategoryRows'],
      ['initializeUtility'],
      ['refreshWallScreen'],
    ]);
  });
});

/**
 * Marks and returns the very object it is given. The builders below make a new answer on each
 * call, so a mark never spreads to another step or row.
 */
const stored = <T extends { fromCache: boolean }>(answer: T) => Object.assign(answer, { fromCache: true });
const categories = () => new AllCategoriesResponse([], undefined, true);
const online = () => new OnlineUsersResponse([], new Meta(1), undefined, true);
const activity = () => new ExemptionsActivityResponse([], new Links(), new Meta(1));
const reviews = () => new ReviewsByUserResponse([], new Links(), new Meta(1));

type Section = 'categories' | 'online' | 'activity';
/**
 * The activity section shows follow activity and reviews together, so the review states in the
 * rows go through `activitySlot` as well.
 */
const slotOf: Record<Section, (state: HolderState) => SlotStep> = {
  categories: categoriesSlot,
  online: onlineUsersSlot,
  activity: activitySlot,
};

describe('the loading bar across the sections', () => {
  // Each row gives the steps, the slots left and the counter at the end. In the first, four
  // loading states take four slots and three answers release three: one is left, the bar never
  // goes off and the counter stays 1. In the second, the stored categories change nothing, the
  // online answer finds no slot taken and the counter falls to 0, the two stored activity pages
  // take two slots, and the fresh categories release one.
  it.each<[string, [Section, HolderState][], number, number]>([
    [
      'a start with an empty cache: every loading state holds a slot until its answer',
      [
        ['categories', new FetchAllCategoriesLoading()],
        ['online', new FetchOnlineUsersLoading()],
        ['activity', new MutualExemptionsLoading()],
        ['activity', new ReviewsByUserLoading()],
        ['categories', new FetchAllCategoriesFetched(categories())],
        ['online', new FetchOnlineUsersFetched(online())],
        ['activity', new ExemptionsActivityFetched(activity())],
      ],
      1,
      1,
    ],
    [
      'stored copies, then the fresh answers: the stored activity pages hold the bar until fresh answers release it',
      [
        ['categories', new FetchAllCategoriesFetched(stored(categories()))],
        ['online', new FetchOnlineUsersFetched(online())],
        ['activity', new ExemptionsActivityFetched(stored(activity()))],
        ['activity', new ReviewsByUserFetched(stored(reviews()))],
        ['categories', new FetchAllCategoriesFetched(categories())],
      ],
      1,
      0,
    ],
    [
      'slots are not paired per section: any fresh answer releases the oldest',
      [
        ['activity', new ExemptionsActivityFetched(stored(activity()))],
        ['online', new FetchOnlineUsersFetched(online())],
        ['activity', new ReviewsByUserFetched(stored(reviews()))],
      ],
      1,
      0,
    ],
    [
      'errors release what the loading states took',
      [
        ['categories', new FetchAllCategoriesLoading()],
        ['activity', new ReviewsByUserLoading()],
        ['categories', new FetchAllCategoriesError('Down')],
        ['activity', new ReviewsByUserError('Down')],
      ],
      0,
      0,
    ],
    [
      'an empty answer releases its slot like any answer',
      [
        ['online', new FetchOnlineUsersLoading()],
        ['online', new FetchOnlineUsersFetched(online())],
      ],
      0,
      0,
    ],
  ])('%s', async (_name, steps, left, counter) => {
    const utility = new UtilityBloc();
    // Brings the counter to 1 before the steps, so that a final 0 shows that the bar went off on
    // the way.
    utility.addQueue();
    for (const [section, state] of steps) {
      const step = slotOf[section](state);
      // A state that does not concern the bar gives undefined and is passed over; any other step
      // than "take" releases. Each call is awaited so that the steps apply in the order of the
      // row.
      if (step !== undefined) await utility.setLoadingIndicator(step === 'take');
    }
    expect(utility.loadingQueue).toHaveLength(left);
    // The follow-change counter starts again whenever the bar goes off.
    expect(utility.counter).toBe(counter);
  });

  // One holder sends both category and online states, so the categories slot also receives those
  // of the online list and has to ignore them; otherwise one load would be counted in two
  // sections.
  it.each<[string, HolderState]>([
    ['a stored category list', new FetchAllCategoriesFetched(stored(categories()))],
    ['an online-members state of the categories holder', new FetchOnlineUsersLoading()],
  ])('%s leaves the bar alone for the categories', (_name, state) => {
    expect(categoriesSlot(state)).toBeUndefined();
  });
});
