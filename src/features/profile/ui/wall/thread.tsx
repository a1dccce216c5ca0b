/*
 * Shows the wall posts between two members and lets a viewer who is one of them write to the
 * other. A WallBloc held for the screen fetches the posts, while threadView turns the two members
 * and the signed-in id into the header and the optional write button. Mounting, pulling, a loading
 * signal from the utility holder and the closing of the composer all end in the same load call. A
 * reply to a post that is not deleted goes another way: it refreshes the wall and leaves for the
 * timeline.
 */
import { type ReactNode, useEffect } from 'react';
import { navigationBlocKey } from '../../../../core/app/navigation-bloc';
import { UtilityLoading, utilityBlocKey } from '../../../../core/app/utility-bloc';
import type { ProfileData } from '../../../../core/models/profile-data';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useHolderState } from '../../../../ui/hooks/use-holder-state';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { PullToRefresh } from '../../../../ui/kit/gestures/pull-to-refresh';
import { LinearIndicator } from '../../../../ui/kit/loading/linear-indicator';
import { PlaceholderRows } from '../../../../ui/kit/loading/placeholder-rows';
import { OrvoIcon } from '../../../../ui/kit/pictures/orvo-icons';
import type { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import {
  OTHER_USER_PROFILE_ROUTE,
  type OtherUserProfileArgs,
  WRITE_ON_WALL_ROUTE,
  type WriteOnWallArgs,
} from '../../../../ui/navigation/route-names';
import { threadView } from '../../state/thread-header';
import { ThreadFetched, WallBloc, Error as WallError, WallPostLoading } from '../../state/wall-bloc';
import styles from './thread.module.css';
import { WallPostCard } from './wall-post-card';

export interface ThreadProps {
  readonly firstUser: ProfileData;
  readonly secondUser: ProfileData;
}

/**
 * A missing username leaves a bare "@". A failed open is swallowed, so the thread stays as it was.
 */
function MemberName({ member, navigator }: { member: ProfileData; navigator: AppNavigator }) {
  const open = () => {
    const args: OtherUserProfileArgs = { profile: member, initialTab: 0 };
    navigator.pushNamed(OTHER_USER_PROFILE_ROUTE, args).catch(() => {});
  };
  return (
    <button type="button" className={styles.name} onClick={open}>
      {`@${member.username ?? ''}`}
    </button>
  );
}

/**
 * Every wall post between two members, or one member's posts on their own wall; a viewer who is
 * one of the two may write on the other's wall from here.
 */
export function Thread({ firstUser, secondUser }: ThreadProps) {
  const navigator = useNavigator();
  const utility = useAppHolder(utilityBlocKey);
  const navigation = useAppHolder(navigationBlocKey);
  const services = useAppServices();
  // Held for this screen, so its loading and error states belong to this thread; the cards below
  // make their own blocs for deleting.
  const wall = useScreenHolder(() => WallBloc.fromDeps(services));
  const state = useHolderState(wall);
  // With viewer 1 and members 1 and 2, this gives the header naming both and a button to write on
  // the wall of member 2.
  const view = threadView(firstUser, secondUser, services.prefs.loggedInUserId);

  // Yields undefined, not the promise: React would otherwise take the effect's result for a
  // cleanup. Pull to refresh therefore has nothing to wait for, and progress shows through the
  // state instead. A missing id is sent as an empty string.
  const load = () => void wall.fetchThread(firstUser.id ?? '', secondUser.id ?? '');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the thread is asked once per screen holder
  useEffect(load, [wall]);
  // The loading state alone asks again; other utility states leave the posts as they are.
  useHolderListener(utility, (signal) => {
    if (signal instanceof UtilityLoading) load();
  });

  const write = view.write;
  // Loads again once the composer has closed, whether or not anything was written. A rejected open
  // skips the load and is swallowed.
  const writeOnWall = () => {
    if (!write) return;
    const args: WriteOnWallArgs = { profile: write.wall, fromProfileTab: false };
    navigator
      .pushNamed(WRITE_ON_WALL_ROUTE, args)
      .then(load)
      .catch(() => {});
  };
  // A reply from a card leaves the thread for the timeline.
  const toTimeline = () => {
    // Neither signal is awaited, so the screens close at once. The predicate accepts no screen, so
    // popping goes on down to the bottom one.
    void navigation.switchToWallPostsTab();
    void utility.manualRefreshWall();
    navigator.popUntil(() => false);
  };

  let header: ReactNode;
  // The viewer's own posts need no name to tap; the last branch covers the remaining kind, which
  // carries both members.
  if (view.header.kind === 'own') header = 'Your posts on your own wall.';
  else if (view.header.kind === 'their-own') {
    header = (
      <>
        <MemberName member={view.header.member} navigator={navigator} />
        {"'s timeline posts on their own wall."}
      </>
    );
  } else {
    header = (
      <>
        {'These are the timeline posts between '}
        <MemberName member={view.header.first} navigator={navigator} />
        {' and '}
        <MemberName member={view.header.second} navigator={navigator} />
      </>
    );
  }

  // Stays null before the first known state. Loading replaces posts already shown with
  // placeholders, also on a refresh. Empty data is tested before the general fetched case, which
  // would otherwise draw an empty list without the notice.
  let posts: ReactNode = null;
  if (state instanceof WallPostLoading) posts = <PlaceholderRows count={10} label="Loading posts" />;
  else if (state instanceof ThreadFetched && state.response.data.length === 0) {
    posts = <p className={styles.empty}>No thread posts to show</p>;
  } else if (state instanceof ThreadFetched) {
    // A deleted post gets the notice and no callback, so a reply from it returns to the thread;
    // for other posts the reply leaves through toTimeline. Only a strict true counts as deleted,
    // so an undefined flag is treated as live.
    posts = state.response.data.map((post) => (
      <WallPostCard
        key={post.id}
        post={post}
        inThread
        isClickable
        fromProfileTab={false}
        showAsDeleted={post.deleted === true}
        onWriteDone={post.deleted === true ? undefined : toTimeline}
      />
    ));
  } else if (state instanceof WallError) posts = <p className={styles.error}>{state.message ?? ''}</p>;

  return (
    <section className={styles.page} aria-label="Thread">
      <header className={styles.bar}>
        <button type="button" className={styles.icon} aria-label="Back" onClick={() => navigator.maybePop()}>
          <OrvoIcon name="back" color="#000000" />
        </button>
        <h1 className={styles.title}>Thread</h1>
        <span className={styles.icon} aria-hidden="true" />
      </header>
      <div className={styles.strip}>{state instanceof WallPostLoading && <LinearIndicator />}</div>
      <PullToRefresh onRefresh={load} className={styles.scroller}>
        <div className={styles.content}>
          <p className={styles.header}>{header}</p>
          {write && (
            <button type="button" className={styles.write} onClick={writeOnWall}>
              {write.text}
            </button>
          )}
          <div className={styles.posts}>{posts}</div>
        </div>
      </PullToRefresh>
    </section>
  );
}
