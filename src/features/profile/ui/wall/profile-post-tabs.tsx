/*
 * Draws the three post tabs of a profile from one shared component; the exported wrappers differ
 * in the kind and the label they pass. A mounted tab works on a ProfilePostsList held for the
 * screen, which keeps the posts and the paging state, and reads it as a snapshot. Scrolling,
 * pulling and the states of the utility and user details holders are forwarded to that list, and
 * its next snapshot decides what appears: placeholders, a message, an empty notice or cards.
 */
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { utilityBlocKey } from '../../../../core/app/utility-bloc';
import { velmoraControllerKey } from '../../../../core/app/velmora-controller';
import { compareString } from '../../../../core/helpers/compare';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useLoadMoreBehaviorForSliver } from '../../../../ui/hooks/load-more-behavior-for-sliver';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { PullToRefresh } from '../../../../ui/kit/gestures/pull-to-refresh';
import { PlaceholderRows } from '../../../../ui/kit/loading/placeholder-rows';
import { UserFetched, userDetailsBlocKey } from '../../../auth/state/user-details-bloc';
import { type ProfilePostsKind, ProfilePostsList } from '../../state/profile-posts-list';
import { WallBloc } from '../../state/wall-bloc';
import type { ProfileTabPageProps } from '../page/profile-tabs';
import styles from './profile-post-tabs.module.css';
import { WallPostCard } from './wall-post-card';

/** One post tab: its own list of the member's posts, paged as the member scrolls. */
function ProfilePostsTab({
  kind,
  name,
  profile,
  refresh,
}: ProfileTabPageProps & { kind: ProfilePostsKind; name: string }) {
  const utility = useAppHolder(utilityBlocKey);
  const controller = useAppHolder(velmoraControllerKey);
  const userDetails = useAppHolder(userDetailsBlocKey);
  const services = useAppServices();
  const list = useScreenHolder(
    () =>
      new ProfilePostsList({
        kind,
        wall: WallBloc.fromDeps(services),
        // A callback, so the list can ask for the member when it needs one. Without a profile
        // prop, the controller's current value is read afresh at each call.
        profile: () => profile ?? controller.profileData.value,
        screenRefresh: refresh,
        utility,
      }),
  );
  // React compares snapshots by identity, so the list must hand back the same object until
  // something changes; a new object on each read would render without end.
  const snapshot = useSyncExternalStore(
    (listener) => list.subscribe(listener),
    () => list.snapshot,
  );
  // Whatever start returns becomes the effect's cleanup, so it has to be a function or undefined.
  useEffect(() => list.start(), [list]);
  useHolderListener(utility, (state) => list.utilitySignal(state));
  useHolderListener(userDetails, (state) => {
    if (state instanceof UserFetched) list.ownRecordFetched(state.response);
  });
  // The getter reads the paging state when the hook asks for it, not when this object is built, so
  // a page that arrived in between counts.
  const { handlers } = useLoadMoreBehaviorForSliver({
    get meta() {
      return list.pagingMeta;
    },
    loadMore: () => list.loadMore(),
  });

  // The empty list is tested before the general posts branch, as both have the same kind; the
  // other way round it would draw no notice. An unlisted kind leaves the body null.
  const part = snapshot.list;
  let body = null;
  if (part.kind === 'placeholders') {
    body = <PlaceholderRows count={3} label="Loading posts" />;
  } else if (part.kind === 'message') {
    body = <p className={styles.message}>{part.message}</p>;
  } else if (part.kind === 'posts' && part.posts.length === 0) {
    body = <p className={styles.empty}>No timeline posts to show.</p>;
  } else if (part.kind === 'posts') {
    // A card whose author is the member already on screen must not open that profile again: on the
    // profile of member 2, a post by 2 is not clickable and a post by 1 is.
    const shownId = list.profile.id;
    body = part.posts.map((post) => (
      <div key={post.id} className={kind === 'posts' ? styles.card : `${styles.card} ${styles.lazy}`}>
        <WallPostCard
          post={post}
          inThread={false}
          showAsDeleted={false}
          fromProfileTab
          isClickable={!compareString(post.poster?.id, shownId)}
          onWriteDone={() => void utility.manualRefreshWall()}
        />
      </div>
    ));
  }

  return (
    <section aria-label={name} className={styles.tab}>
      <PullToRefresh onRefresh={() => list.refresh()} {...handlers}>
        <div className={styles.content}>
          {body}
          {snapshot.moreSpinner && (
            <span className={styles.more} role="progressbar" aria-label="Loading more posts" />
          )}
        </div>
      </PullToRefresh>
    </section>
  );
}

/** The posts between the signed-in member and the member shown. */
export function UsersPostTab(props: ProfileTabPageProps) {
  return <ProfilePostsTab {...props} kind="posts" name="Posts" />;
}

/** The member's posts with pictures. */
export function UserMediaTab(props: ProfileTabPageProps) {
  return <ProfilePostsTab {...props} kind="media" name="Media" />;
}

/** The posts written on the member's wall. */
export function UsersWallTab(props: ProfileTabPageProps) {
  return <ProfilePostsTab {...props} kind="wall" name="Wall" />;
}

/** The post tabs by their place among the profile's tabs. */
export const PROFILE_POST_TABS: readonly ((props: ProfileTabPageProps) => ReactNode)[] = [
  UsersPostTab,
  UserMediaTab,
  UsersWallTab,
];
