import { useState } from 'react';
import type { ProfileData } from '../../../../core/models/profile-data';
import { OrvoIcon, type OrvoIconName } from '../../../../ui/kit/pictures/orvo-icons';
import { REVIEWS_ABOUT_TAB } from '../../../../ui/navigation/route-names';
import { MyReviewOfOthersTab } from '../reviews/my-review-of-others-tab';
import { ReviewOfMeByOthersTab } from '../reviews/review-of-me-by-others-tab';
import { PROFILE_POST_TABS } from '../wall/profile-post-tabs';
import styles from './profile-tabs.module.css';

/** The five tabs of a profile, in order: label, arrow, and the name a reader hears. */
export const PROFILE_TABS: readonly { label: string; arrow?: OrvoIconName; name: string }[] = [
  { label: 'Posts', name: 'Posts' },
  { label: 'Media', name: 'Media' },
  { label: 'Wall', name: 'Wall' },
  { label: 'Reviews', arrow: 'arrowDown', name: 'Reviews received' },
  { label: 'Reviews', arrow: 'arrowUp', name: 'Reviews written' },
];

export interface ProfileTabPageProps {
  /** The member shown; none on the own profile, where each tab shows the signed-in member. */
  readonly profile?: ProfileData;
  /** The screen's refresh, run by each pull of a tab. */
  readonly refresh: () => Promise<void>;
  /** Only the reviews-about tab is given it. */
  readonly conversationRequestId?: string | null;
}

/** The index of the reviews-by tab. */
export const REVIEWS_BY_TAB = 4;

/** One tab's page: the post tabs' lists and the two review tabs. */
function ProfileTabPage({ name, index, ...props }: ProfileTabPageProps & { name: string; index: number }) {
  const PostTab = PROFILE_POST_TABS[index];
  if (PostTab) return <PostTab {...props} />;
  if (index === REVIEWS_ABOUT_TAB) return <ReviewOfMeByOthersTab {...props} />;
  if (index === REVIEWS_BY_TAB) return <MyReviewOfOthersTab {...props} />;
  return <section aria-label={name} className={styles.page} />;
}

/** The tab bar between two dividers and the tab pages below it; every page is kept while hidden. */
export function ProfileTabs({
  initialTab = 0,
  profile,
  refresh,
  conversationRequestId,
}: ProfileTabPageProps & { initialTab?: number }) {
  const [selected, setSelected] = useState(() => Math.min(Math.max(initialTab, 0), PROFILE_TABS.length - 1));
  return (
    <div className={styles.frame}>
      <div className={styles.bar} role="tablist" aria-label="Profile tabs">
        {PROFILE_TABS.map((tab, index) => (
          <button
            key={tab.name}
            type="button"
            role="tab"
            aria-label={tab.name}
            aria-selected={index === selected}
            className={index === selected ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => setSelected(index)}
          >
            {tab.label}
            {tab.arrow && <OrvoIcon name={tab.arrow} color="currentColor" size={14} />}
          </button>
        ))}
      </div>
      {PROFILE_TABS.map((tab, index) => (
        <div key={tab.name} hidden={index !== selected} className={styles.slot}>
          <ProfileTabPage
            name={tab.name}
            index={index}
            profile={profile}
            refresh={refresh}
            conversationRequestId={index === REVIEWS_ABOUT_TAB ? conversationRequestId : undefined}
          />
        </div>
      ))}
    </div>
  );
}
