/*
 * Draws the members online now as a list of buttons, fed by the bloc that the caller passes in and
 * loads. A listener picks the online-users states out of the bloc's stream, folds them into one
 * view record and switches the app's loading indicator. From that record the render chooses
 * between placeholders, nothing and the tiles. A tap pushes the composer route, and once that is
 * over the wall is refreshed and its tab shown.
 */
import { useState } from 'react';
import { navigationBlocKey } from '../../../../core/app/navigation-bloc';
import { utilityBlocKey } from '../../../../core/app/utility-bloc';
import { mergeById } from '../../../../core/helpers/merge-by-id';
import type { ProfileData } from '../../../../core/models/profile-data';
import dummyAvatar from '../../../../ui/assets/dummy-avatar.svg';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { VerifiedBadge } from '../../../../ui/kit/pictures/verified-badge';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import { WRITE_ON_WALL_ROUTE, type WriteOnWallArgs } from '../../../../ui/navigation/route-names';
import {
  type FetchAllCategoriesBloc,
  type FetchAllCategoriesState,
  FetchOnlineUsersError,
  FetchOnlineUsersFetched,
  FetchOnlineUsersLoading,
} from '../../state/fetch-all-categories-bloc';
import { onlineUsersSlot } from '../../state/section-slots';
import shine from '../home/explore-shine.module.css';
import styles from './online-users.module.css';

/** The ten round placeholders before the first answer. */
const PLACES = ['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9'];

/** One entry per id, where the id first came, holding its last record. */
export function onlineMembers(data: readonly ProfileData[] | undefined): ProfileData[] {
  // Merging into an empty list folds repeats within one answer: ids 2, 3, 2 give two entries, 2
  // then 3, with 2 holding the third record. The ids also serve as React keys, so they must not
  // repeat. A missing list counts as empty.
  return mergeById([], data ?? [], (member) => member.id);
}

interface StripView {
  members: ProfileData[];
  /**
   * Turns false with the first fetched answer, even an empty one, and does not turn back while
   * mounted. An error leaves it as it was.
   */
  firstLoad: boolean;
  /** The last state drawn: an error hides the strip, a loading state keeps the members. */
  drawn: FetchAllCategoriesState | undefined;
}

function Avatar({ url }: { url: string | undefined }) {
  // A missing or empty url starts as 'failed', which draws the dummy picture. When that picture
  // loads, `onLoad` leaves 'failed' alone, and if it fails too the state stays the same, so there
  // is no loop.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  return (
    <span className={`${styles.avatar} ${state === 'loading' ? shine.shine : ''}`}>
      <img
        className={state === 'loading' ? styles.hidden : styles.image}
        src={state === 'failed' || !url ? dummyAvatar : url}
        alt=""
        onLoad={() => setState((s) => (s === 'loading' ? 'loaded' : s))}
        onError={() => setState('failed')}
      />
    </span>
  );
}

/** The members online now, each opening the composer for a post on their wall. */
export function OnlineUsers({ bloc }: { bloc: FetchAllCategoriesBloc }) {
  const navigator = useNavigator();
  const utility = useAppHolder(utilityBlocKey);
  const navigation = useAppHolder(navigationBlocKey);
  const [view, setView] = useState<StripView>({ members: [], firstLoad: true, drawn: undefined });

  useHolderListener(bloc, (state) => {
    // Other states of the bloc are dropped here, as letting one through would overwrite `drawn`
    // and could bring back a strip hidden by an error.
    if (
      !(state instanceof FetchOnlineUsersLoading) &&
      !(state instanceof FetchOnlineUsersFetched) &&
      !(state instanceof FetchOnlineUsersError)
    ) {
      return;
    }
    // An undefined slot leaves the indicator untouched; 'take' switches it on and any other value
    // switches it off.
    const slot = onlineUsersSlot(state);
    if (slot !== undefined) void utility.setLoadingIndicator(slot === 'take');
    // Only a fetched state replaces the members. Loading and error states copy the current view
    // and change `drawn` alone, so the members outlast a failed reload.
    setView((current) =>
      state instanceof FetchOnlineUsersFetched
        ? { members: onlineMembers(state.response.data), firstLoad: false, drawn: state }
        : { ...current, drawn: state },
    );
  });

  const open = (member: ProfileData) => {
    const args: WriteOnWallArgs = { profile: member, fromProfileTab: false };
    // The `catch` stands before the `then`, so the refresh and the tab change run after a failed
    // push as well as after a normal close. Neither call waits for the other.
    void navigator
      .pushNamed(WRITE_ON_WALL_ROUTE, args)
      .catch(() => {})
      .then(() => {
        void utility.manualRefreshWall();
        void navigation.switchToWallPostsTab();
      });
  };

  const { members, firstLoad, drawn } = view;
  // After a first load that failed, the members are still empty and `firstLoad` is still true, so
  // another try shows the placeholders again. After an empty answer it does not.
  if (drawn instanceof FetchOnlineUsersLoading && members.length === 0 && firstLoad) {
    return (
      <div className={styles.strip} role="progressbar" aria-label="Loading members online">
        {PLACES.map((place) => (
          <span key={place} className={`${styles.placeholder} ${shine.shine}`} />
        ))}
      </div>
    );
  }
  // Also covers the time before any state has come, when `drawn` is undefined and there are no
  // members.
  if (drawn instanceof FetchOnlineUsersError || members.length === 0) return null;
  return (
    <ul className={styles.strip} aria-label="Online now">
      {members.map((member) => (
        <li key={member.id} className={styles.tile}>
          <button type="button" className={styles.member} onClick={() => open(member)}>
            <span className={styles.picture}>
              <Avatar url={member.avatar} />
              <span className={styles.dot} aria-hidden="true" />
            </span>
            <span className={styles.nameLine}>
              <span className={styles.name}>{member.name ?? ''}</span>
              {member.verificationTick === true && (
                <span className={styles.badge} role="img" aria-label="Verified">
                  <VerifiedBadge color="#18a2f2" size={16} />
                </span>
              )}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
