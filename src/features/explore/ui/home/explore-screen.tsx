import { type ReactNode, useEffect, useRef, useState } from 'react';
import { RefreshExplorePageLoading, UtilityLoading, utilityBlocKey } from '../../../../core/app/utility-bloc';
import { velmoraControllerKey } from '../../../../core/app/velmora-controller';
import type { ProfileData } from '../../../../core/models/profile-data';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { PullToRefresh } from '../../../../ui/kit/gestures/pull-to-refresh';
import { notificationsCubitKey } from '../../../profile/state/notifications-cubit';
import { reviewsByUserBlocKey } from '../../../profile/state/reviews-by-user-bloc';
import { wallUtilityBlocKey } from '../../../profile/state/wall-utility-bloc';
import type { AllCategoriesData } from '../../data/all-categories-response';
import { reloadExplorePage } from '../../state/explore-refresh';
import {
  FetchAllCategoriesBloc,
  FetchAllCategoriesError,
  FetchAllCategoriesFetched,
  FetchAllCategoriesLoading,
} from '../../state/fetch-all-categories-bloc';
import { FetchCategoryUsersBloc } from '../../state/fetch-category-users-bloc';
import { mutualExemptionsBlocKey } from '../../state/mutual-exemptions-bloc';
import { categoriesSlot } from '../../state/section-slots';
import { CategoryRow } from '../rows/category-row';
import { ExemptionActivityRow } from '../rows/exemption-activity-row';
import { OnlineUsers } from '../rows/online-users';
import { ReviewActivityRow } from '../rows/review-activity-row';
import styles from './explore-screen.module.css';
import { CategoryExploreDummy } from './explore-skeletons';

/** The headline of the share card on the explore page. */
export const EXPLORE_SHARE_HEADLINE =
  'When you share your Velmora link on social media, you will attract followers and more people will pay to chat with you.';

interface CategorySection {
  categories: readonly AllCategoriesData[];
  /** The categories load and none is known yet: the skeleton stands in. */
  skeleton: boolean;
}

/** The nearest area that scrolls, from `element` up. */
function scrollerOf(element: HTMLElement | null): HTMLElement | null {
  for (let at = element?.parentElement ?? null; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === 'auto' || overflowY === 'scroll') return at;
  }
  return null;
}

export interface ExploreScreenProps {
  /** A category member's card in the category rows; the member card unless told. */
  renderMember?: (member: ProfileData) => ReactNode;
  /** The card for sharing the own profile, given the headline. */
  shareCard?: (headline: string) => ReactNode;
  /** How the page's own holders are made; tests hand their own. */
  make?: { categories?: () => FetchAllCategoriesBloc; categoryUsers?: () => FetchCategoryUsersBloc };
}

/**
 * The Search tab's page while no search runs: the members online now, the share card, the follow
 * and review activity of the people the member knows, and one row per category. It reloads on the
 * app's refresh signals, showing the stored copies first while no follow change was made since.
 */
export function ExploreScreen({ renderMember, shareCard, make }: ExploreScreenProps) {
  const services = useAppServices();
  const categories = useScreenHolder(() => make?.categories?.() ?? FetchAllCategoriesBloc.fromDeps(services));
  const categoryUsers = useScreenHolder(
    () => make?.categoryUsers?.() ?? FetchCategoryUsersBloc.fromDeps(services),
  );
  const utility = useAppHolder(utilityBlocKey);
  const reviews = useAppHolder(reviewsByUserBlocKey);
  const exemptions = useAppHolder(mutualExemptionsBlocKey);
  const notifications = useAppHolder(notificationsCubitKey);
  const wallUtility = useAppHolder(wallUtilityBlocKey);
  const controller = useAppHolder(velmoraControllerKey);
  const [section, setSection] = useState<CategorySection>({ categories: [], skeleton: false });
  const top = useRef<HTMLDivElement>(null);

  // Asked once for the page's holder: StrictMode's second mount finds it asked.
  const asked = useRef<FetchAllCategoriesBloc | null>(null);
  useEffect(() => {
    if (asked.current === categories) return;
    asked.current = categories;
    void categories.fetchAllCategories(true);
    void categories.fetchOnlineUsers(true);
  }, [categories]);

  useHolderListener(categories, (state) => {
    if (
      !(state instanceof FetchAllCategoriesLoading) &&
      !(state instanceof FetchAllCategoriesError) &&
      !(state instanceof FetchAllCategoriesFetched)
    ) {
      return;
    }
    const slot = categoriesSlot(state);
    if (slot !== undefined) void utility.setLoadingIndicator(slot === 'take');
    setSection((current) => {
      if (state instanceof FetchAllCategoriesFetched)
        return { categories: state.response.data, skeleton: false };
      return {
        ...current,
        skeleton: state instanceof FetchAllCategoriesLoading && current.categories.length === 0,
      };
    });
  });

  useHolderListener(utility, (state) => {
    if (!(state instanceof UtilityLoading) && !(state instanceof RefreshExplorePageLoading)) return;
    reloadExplorePage({ categories, reviews, exemptions, utility, wallUtility });
  });

  // Every announcement of the Search tab while it is shown brings the page back to its top.
  useEffect(() => {
    let previous = controller.currentIndex.value;
    return controller.currentIndex.subscribe((index) => {
      if (index === 0 && previous === 0) {
        requestAnimationFrame(() => scrollerOf(top.current)?.scrollTo({ top: 0, behavior: 'smooth' }));
      }
      previous = index;
    });
  }, [controller]);

  const refresh = () => {
    void notifications.fetchNotifications();
    void utility.refresh();
    void utility.manualRefreshWall();
  };

  return (
    <PullToRefresh className={styles.page} onRefresh={refresh}>
      <div ref={top} className={styles.content}>
        <OnlineUsers bloc={categories} />
        {shareCard?.(EXPLORE_SHARE_HEADLINE)}
        <ExemptionActivityRow />
        <ReviewActivityRow />
        {section.skeleton ? (
          <CategoryExploreDummy />
        ) : (
          section.categories.map((category) => (
            // Keyed by id: a row keeps its category's members when the list changes order.
            <CategoryRow
              key={category.id}
              category={category}
              bloc={categoryUsers}
              renderMember={renderMember}
            />
          ))
        )}
      </div>
    </PullToRefresh>
  );
}
