/*
 * Draws one notification as a row and turns taps on it into navigation. The type string picks a
 * kind, and the kind decides both the row component and the payload field that holds the actor. A
 * shared frame lays out avatar, title and time, and takes what a kind adds as slots. A wall-post
 * row is tappable as a whole, so its inner buttons keep their clicks from reaching it. Where the
 * payload lacks a member that an action needs, the action does nothing.
 */
import type { MouseEvent, ReactNode } from 'react';
import { navigationBlocKey } from '../../../../core/app/navigation-bloc';
import { utilityBlocKey } from '../../../../core/app/utility-bloc';
import type { ProfileData } from '../../../../core/models/profile-data';
import commentsIcon from '../../../../ui/assets/comments.svg';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { CircleAvatar } from '../../../../ui/kit/pictures/circle-avatar';
import { AutoLinkText } from '../../../../ui/kit/text/auto-link-text';
import { StarIndicator } from '../../../../ui/kit/text/star-rating';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import {
  DEEP_LINK_PROFILE_LOADER_ROUTE,
  type DeepLinkProfileLoaderArgs,
  THREAD_ROUTE,
  type ThreadArgs,
  WRITE_ON_WALL_ROUTE,
  type WriteOnWallArgs,
} from '../../../../ui/navigation/route-names';
import type { NotificationData } from '../../data/notification-response';
import { relativeTimePhrase } from '../../state/presence-text';
import styles from './notification-widget.module.css';

/** The row a notification is drawn as, by its exact "type"; any other type is a follow. */
export type NotificationKind = 'wall post' | 'review' | 'follow';

/**
 * The comparison is case-sensitive, and an undefined type falls through as well, so a record
 * without a type is still drawn instead of being dropped.
 */
export function notificationKind(type: string | undefined): NotificationKind {
  if (type === 'WallPostNotification') return 'wall post';
  if (type === 'ReviewNotification') return 'review';
  return 'follow';
}

/** The member who did what the notification tells. */
function actorOf(notification: NotificationData, kind: NotificationKind): ProfileData | undefined {
  // Each kind keeps its actor under a different key. The result is undefined when the payload or
  // that key is absent, and Frame then disables the avatar button.
  const payload = notification.data;
  if (kind === 'wall post') return payload?.poster;
  if (kind === 'review') return payload?.rater;
  return payload?.exempter;
}

interface RowProps {
  readonly notification: NotificationData;
  /** The notifications page closes: after a reply from a wall-post row. */
  readonly closePage: () => void;
}

/** Taps inside a control are its own, not the row's. */
const own = (action: () => void) => (event: MouseEvent) => {
  // Without this, a click on the avatar in a wall-post row would bubble up and push the thread
  // over the profile, and "See thread" would push the thread twice.
  event.stopPropagation();
  action();
};

/**
 * The layout the row kinds share. The slot named below sits beneath the title, beside the avatar;
 * under follows the whole row. Only the wall-post row passes onTitleTap, so that plain title text
 * opens the thread there.
 */
function Frame({
  notification,
  kind,
  below,
  onTitleTap,
  under,
}: {
  notification: NotificationData;
  kind: NotificationKind;
  below?: ReactNode;
  onTitleTap?: () => void;
  under?: ReactNode;
}) {
  const navigator = useNavigator();
  const actor = actorOf(notification, kind);
  const openActor = () => {
    // The button is already disabled without an actor; the check also narrows the type for the
    // lines that follow.
    if (!actor) return;
    const args: DeepLinkProfileLoaderArgs = { username: actor.username ?? '' };
    // Nothing here depends on how the pushed page ends, so a rejection is dropped instead of being
    // left unhandled.
    navigator.pushNamed(DEEP_LINK_PROFILE_LOADER_ROUTE, args).catch(() => {});
  };
  return (
    <>
      <div className={styles.row}>
        <button
          type="button"
          className={styles.avatar}
          aria-label={actor ? `${actor.username ?? ''}'s profile` : 'Profile picture'}
          disabled={!actor}
          onClick={own(openActor)}
        >
          <CircleAvatar url={actor?.avatar} radius={12.5} />
        </button>
        <div className={styles.main}>
          <AutoLinkText text={notification.title ?? ''} className={styles.title} onPlainTap={onTitleTap} />
          {below}
        </div>
        {notification.createdAt && (
          <time className={styles.time} dateTime={notification.createdAt.toISOString()}>
            {relativeTimePhrase(notification.createdAt, new Date())}
          </time>
        )}
      </div>
      {under}
    </>
  );
}

export function NotificationExemptionWidget({ notification }: RowProps) {
  return <Frame notification={notification} kind="follow" />;
}

export function NotificationRatingWidget({ notification }: RowProps) {
  const payload = notification.data;
  // Turns a rating sent as text into a number, '4' into 4. A missing rating or text that is no
  // number gives NaN, and the check below then leaves out the stars but keeps the review text.
  const stars = Number(payload?.rating);
  const below = payload && (
    <div className={styles.review}>
      {payload.rating !== undefined && Number.isFinite(stars) && (
        <StarIndicator rating={stars} size={17.22} padding={4} color="#888C97" />
      )}
      <p className={styles.reviewText}>{payload.review ?? ''}</p>
    </div>
  );
  return <Frame notification={notification} kind="review" below={below} />;
}

export function NotificationWallPostWidget({ notification, closePage }: RowProps) {
  const navigator = useNavigator();
  const navigation = useAppHolder(navigationBlocKey);
  const utility = useAppHolder(utilityBlocKey);
  const payload = notification.data;
  const poster = payload?.poster;
  const owner = payload?.user;

  const openThread = () => {
    // A thread needs both members, so with either one missing the tap has no effect.
    if (!poster || !owner) return;
    // The order is poster first, wall owner second: for a post by kwameb on the wall of amamensah,
    // firstUser is kwameb.
    const args: ThreadArgs = { firstUser: poster, secondUser: owner };
    navigator.pushNamed(THREAD_ROUTE, args).catch(() => {});
  };
  const reply = () => {
    if (!poster) return;
    const args: WriteOnWallArgs = { profile: poster, fromProfileTab: false };
    // The promise settles when the writing page has closed, so the steps in then run after it and
    // not at the moment it opens. Its result isn't looked at, so they also run when the page was
    // closed without a post.
    navigator
      .pushNamed(WRITE_ON_WALL_ROUTE, args)
      .then(() => {
        // The tab switch and the refresh are started but not awaited, so the page closes without
        // waiting for the wall to load.
        void navigation.switchToWallPostsTab();
        void utility.manualRefreshWall();
        closePage();
      })
      .catch(() => {});
  };

  // Only the first image of a post is shown; a missing or empty list gives undefined, and no
  // picture is drawn.
  const picture = payload?.images?.[0]?.url;
  const below = payload && (
    <div className={styles.post}>
      {picture && <img className={styles.picture} src={picture} alt="" />}
      <AutoLinkText
        text={payload.postText ?? ''}
        className={styles.postText}
        maxLines={3}
        onPlainTap={openThread}
      />
    </div>
  );
  const under = (
    <div className={styles.under}>
      <button type="button" className={styles.comment} aria-label="Reply on the wall" onClick={own(reply)}>
        <img src={commentsIcon} width={20} height={20} alt="" />
      </button>
      <button type="button" className={styles.thread} onClick={own(openThread)}>
        See thread
      </button>
    </div>
  );
  return (
    // A tap anywhere else on the row opens the thread, as "See thread" does.
    <div className={styles.tappable} onClick={openThread}>
      <Frame
        notification={notification}
        kind="wall post"
        below={below}
        onTitleTap={openThread}
        under={under}
      />
    </div>
  );
}

/** One notification, drawn by its kind. */
export function NotificationWidget(props: RowProps) {
  // Each component chosen here passes its own fixed kind to Frame, which looks up the actor by it.
  // A new kind therefore needs a case in notificationKind, in actorOf and here, or it is drawn as
  // a follow.
  const kind = notificationKind(props.notification.type);
  if (kind === 'wall post') return <NotificationWallPostWidget {...props} />;
  if (kind === 'review') return <NotificationRatingWidget {...props} />;
  return <NotificationExemptionWidget {...props} />;
}
