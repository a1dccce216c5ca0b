/*
 * Draws the snapshot of a `TimelineList` and passes every trigger on to it: mount, pull, refresh
 * button, wall signal, end of the list, closed composer and tab choice. The list object holds the
 * posts and loading flags, while the component keeps only a reference to the scroller's box. A
 * change in the list gives a new snapshot, which redraws the screen and arms the end watcher
 * again.
 */
import { useEffect, useRef } from 'react';
import { navigationBlocKey } from '../../../../core/app/navigation-bloc';
import { ManualWallUtilityLoading, utilityBlocKey } from '../../../../core/app/utility-bloc';
import { velmoraControllerKey } from '../../../../core/app/velmora-controller';
import { ProfileData } from '../../../../core/models/profile-data';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useEndOfListWatcher } from '../../../../ui/hooks/end-of-list-watcher';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useObservable } from '../../../../ui/hooks/use-observable';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { PullToRefresh } from '../../../../ui/kit/gestures/pull-to-refresh';
import { LinearIndicator } from '../../../../ui/kit/loading/linear-indicator';
import { PlaceholderRows } from '../../../../ui/kit/loading/placeholder-rows';
import { OrvoIcon } from '../../../../ui/kit/pictures/orvo-icons';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { WRITE_ON_WALL_ROUTE, type WriteOnWallArgs } from '../../../../ui/navigation/route-names';
import { TimelineList } from '../../state/timeline-list';
import { WallBloc } from '../../state/wall-bloc';
import { WallPostCard } from './wall-post-card';
import styles from './wall-posts-screen.module.css';

/**
 * The Timeline tab: the posts of the members one follows, first from the cache, paged as the list
 * reaches its end, with "Say something..." above them for the own wall. A second tap on the tab
 * takes the list back to its top.
 */
export function WallPostsScreen() {
  const navigator = useNavigator();
  const utility = useAppHolder(utilityBlocKey);
  const navigation = useAppHolder(navigationBlocKey);
  const controller = useAppHolder(velmoraControllerKey);
  const services = useAppServices();
  // The user id is passed as a function, so the list reads it when it needs it and not once at
  // construction.
  const timeline = useScreenHolder(
    () => new TimelineList(WallBloc.fromDeps(services), () => services.prefs.loggedInUserId),
  );
  const shown = useObservable(timeline.snapshot);
  const scroller = useRef<HTMLDivElement>(null);

  // What `start` returns becomes the effect's cleanup, so it has to stay a function or undefined.
  useEffect(() => timeline.start(), [timeline]);
  // The utility holder is shared with other parts of the app, so any signal but the manual wall
  // one is ignored here.
  useHolderListener(utility, (signal) => {
    if (signal instanceof ManualWallUtilityLoading) timeline.manualRefresh();
  });
  // Every index goes to `tabAnnounced`, including those of other tabs, since it needs them to tell
  // an arrival from a second tap: after 0, 1, 1 only the last one scrolls. Filtering the indexes
  // before this call would break that.
  useEffect(
    () =>
      controller.currentIndex.subscribe((index) => {
        if (!timeline.tabAnnounced(index)) return;
        // The reference is read inside the frame, so a screen that has gone by then is simply
        // skipped. It points to the surrounding box, whose first `div` is the element that
        // scrolls.
        requestAnimationFrame(() =>
          scroller.current?.querySelector('div')?.scrollTo({ top: 0, behavior: 'smooth' }),
        );
      }),
    [controller, timeline],
  );
  // The watcher's handlers are spread onto `PullToRefresh` below, the element whose end matters.
  const watcher = useEndOfListWatcher({
    onEnd: () => timeline.fetchMore(),
    // Once per drawing of the list: every change of what it shows hands a new record.
    armedBy: shown,
  });

  // Shared by "Find people" and the back arrow: Back here changes the tab and pops no route.
  const findPeople = () => void navigation.switchToExploreTab();
  const saySomething = () => {
    // The id alone is enough here, because the composer's title for the own wall uses no username.
    const args: WriteOnWallArgs = {
      profile: new ProfileData({ id: services.prefs.loggedInUserId }),
      fromProfileTab: false,
    };
    // The promise settles when the composer is closed, whether or not something was posted, so
    // `afterComposer` runs in both cases. The catch also covers a failure of `afterComposer`
    // itself.
    navigator
      .pushNamed(WRITE_ON_WALL_ROUTE, args)
      .then(() => timeline.afterComposer())
      .catch(() => {});
  };

  // Only an explicit `true` hides a post; one whose flag is undefined stays. The branches below
  // use this filtered list, so a page of 5 posts that are all deleted counts as empty.
  const listed = shown.posts.filter((post) => post.deleted !== true);
  // The order of the cases matters: placeholders win over posts, and the empty text needs a
  // `meta`. With neither posts nor `meta` the list stays null, so the screen does not claim that
  // there are no posts before it knows.
  let list = null;
  if (shown.placeholders) list = <PlaceholderRows count={10} label="Loading posts" />;
  else if (listed.length > 0) {
    // A write made from a card reloads the first page, as the card cannot change this list itself.
    list = listed.map((post) => (
      <WallPostCard
        key={post.id}
        post={post}
        inThread={false}
        showAsDeleted={false}
        isClickable
        fromProfileTab={false}
        onWriteDone={() => timeline.reloadFirstPage()}
      />
    ));
  } else if (shown.meta !== undefined) {
    list = (
      <div className={styles.empty}>
        <p>Posts created by people you follow will appear on this page.</p>
        <button type="button" className={styles.chip} onClick={findPeople}>
          Find people
        </button>
      </div>
    );
  }

  // The scroller's box has to stay the section's last child with `PullToRefresh` directly inside
  // it, since both the scroll to the top and the browser test find the scrolling element by that
  // structure.
  return (
    <section className={styles.page} aria-label="Timeline">
      <header className={styles.bar}>
        <button type="button" className={styles.icon} aria-label="Back" onClick={findPeople}>
          <OrvoIcon name="back" color="#000000" />
        </button>
        <h1 className={styles.title}>Timeline</h1>
        <button
          type="button"
          className={styles.icon}
          aria-label="Refresh timeline"
          onClick={() => void timeline.refresh()}
        >
          <OrvoIcon name="refresh" color="#ABAEB6" size={20} />
        </button>
      </header>
      <div className={styles.strip}>{shown.loading && <LinearIndicator />}</div>
      <div ref={scroller} className={styles.scrollerBox}>
        <PullToRefresh onRefresh={() => timeline.refresh()} className={styles.scroller} {...watcher}>
          <div className={styles.content}>
            <button type="button" className={styles.say} onClick={saySomething}>
              Say something...
            </button>
            <div className={styles.list}>{list}</div>
            {shown.more && (
              <span className={styles.more} role="progressbar" aria-label="Loading more posts" />
            )}
          </div>
        </PullToRefresh>
      </div>
    </section>
  );
}
