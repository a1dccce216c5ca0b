/*
 * Draws one wall post and carries out what its controls offer. The rules for what is shown come
 * from wallPostCardView, given the post, the viewer and the flags; the component turns that view
 * into elements and handlers. Deleting runs from the menu through a yes/no question to the card's
 * WallBloc, whose states come back through a listener as alerts, and pressing the button of a
 * result alert sends refresh signals. The whole card is a tap target for the author's profile, so
 * the controls inside it keep their clicks from bubbling.
 */
import type { MouseEvent, ReactNode } from 'react';
import { utilityBlocKey } from '../../../../core/app/utility-bloc';
import type { ProfileData } from '../../../../core/models/profile-data';
import commentsIcon from '../../../../ui/assets/comments.svg';
import trashIcon from '../../../../ui/assets/trash.svg';
import { sweetAlert } from '../../../../ui/dialogs/sweet-alert-dialog';
import { showYesNoDialog } from '../../../../ui/dialogs/yes-no-dialog';
import { useAppServices } from '../../../../ui/hooks/app-context';
import { useAppHolder } from '../../../../ui/hooks/use-app-holder';
import { useHolderListener } from '../../../../ui/hooks/use-holder-listener';
import { useScreenHolder } from '../../../../ui/hooks/use-screen-holder';
import { showAlertDialogue } from '../../../../ui/kit/overlays/alert-dialogue';
import { CircleAvatar } from '../../../../ui/kit/pictures/circle-avatar';
import { OrvoIcon } from '../../../../ui/kit/pictures/orvo-icons';
import { SocialImage } from '../../../../ui/kit/pictures/social-image';
import { AutoLinkText } from '../../../../ui/kit/text/auto-link-text';
import type { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { useNavigator } from '../../../../ui/navigation/navigator-host';
import {
  IMAGE_DETAILS_ROUTE,
  type ImageDetailsArgs,
  OTHER_USER_PROFILE_ROUTE,
  type OtherUserProfileArgs,
  REPORT_CONTENT_ROUTE,
  type ReportContentArgs,
  THREAD_ROUTE,
  type ThreadArgs,
  WRITE_ON_WALL_ROUTE,
  type WriteOnWallArgs,
} from '../../../../ui/navigation/route-names';
import type { Post } from '../../data/wall-posts-response';
import { relativeTimePhrase } from '../../state/presence-text';
import { profileBlocKey } from '../../state/profile-bloc';
import { PostDeleted, WallBloc, Error as WallError, WallPostLoading } from '../../state/wall-bloc';
import { wallPostCardView } from '../../state/wall-post-card-view';
import menuStyles from '../header/block-and-report-menu.module.css';
import styles from './wall-post-card.module.css';

/** The button of the delete result alerts. */
const ALERT_GREY = '#888C97';

/**
 * Only the author is limited by isClickable: when it is false, the wall owner's name, the picture
 * and "See thread" still open their screens.
 */
export interface WallPostCardProps {
  readonly post: Post;
  /** Shown inside the thread between two members. */
  readonly inThread: boolean;
  /** Shows the deleted notice whatever the post says. */
  readonly showAsDeleted: boolean;
  /** Run when the write screen opened from the reply icon has closed, for any reason. */
  readonly onWriteDone?: () => void;
  /** Taps on the author open the author's profile. */
  readonly isClickable: boolean;
  /** Handed to the write screen opened from the reply icon. */
  readonly fromProfileTab: boolean;
}

/** Opens a named screen; a screen not built yet opens nothing. */
function open(navigator: AppNavigator, route: string, args: unknown): Promise<unknown> {
  // The promise settles when the opened screen closes, which the reply relies on. A rejection is
  // passed on, so each caller adds its own catch.
  return navigator.pushNamed(route, args);
}

/**
 * Serves the author and the wall's owner alike, and starts on the first tab. A failed open leaves
 * the card as it is.
 */
function openProfile(navigator: AppNavigator, profile: ProfileData): void {
  const args: OtherUserProfileArgs = { profile, initialTab: 0 };
  open(navigator, OTHER_USER_PROFILE_ROUTE, args).catch(() => {});
}

/** A control inside the card: its tap is its own, not the card's. */
function own(action: () => void) {
  return (event: MouseEvent) => {
    // Without this the click would go on to the card: a tap on the owner's name would open the
    // owner's profile and then the author's as well.
    event.stopPropagation();
    action();
  };
}

function showDeleteSheet(navigator: AppNavigator, onDelete: () => void): Promise<void> {
  // The menu is popped before the question is shown; in the other order the pop would take the
  // question and leave the menu. Deleting waits for the "Yes".
  const choose = () => {
    navigator.maybePop();
    void showYesNoDialog(navigator, {
      title: 'Delete post',
      text: 'Are you sure you want to delete this post?',
      onYes: onDelete,
    });
  };
  return showAlertDialogue(
    <div className={menuStyles.card} role="menu" aria-label="Post actions">
      <button type="button" role="menuitem" className={menuStyles.row} onClick={choose}>
        <span>Delete this post</span>
        <img src={trashIcon} width={20} height={20} alt="" />
      </button>
    </div>,
    navigator,
  );
}

/**
 * The author is a separate parameter because the post's own poster may be missing and the caller
 * has already checked it.
 */
function showReportSheet(navigator: AppNavigator, post: Post, poster: ProfileData): Promise<void> {
  // Builds the click handler for a row from that row's arguments. The menu closes first, so
  // leaving the report screen leads back to the card and not to the menu.
  const report = (args: ReportContentArgs) => () => {
    navigator.maybePop();
    open(navigator, REPORT_CONTENT_ROUTE, args).catch(() => {});
  };
  return showAlertDialogue(
    <div className={menuStyles.card} role="menu" aria-label="Post actions">
      <button
        type="button"
        role="menuitem"
        className={menuStyles.row}
        onClick={report({ what: 'Post', id: post.id, username: undefined })}
      >
        <span>Report and hide post</span>
        <OrvoIcon name="flag" color="#000000" size={20} />
      </button>
      <hr className={styles.divider} />
      <button
        type="button"
        role="menuitem"
        className={menuStyles.row}
        onClick={report({ what: 'User', id: poster.id, username: poster.username })}
      >
        <span>Block and report user</span>
        <OrvoIcon name="close" color="#000000" size={20} />
      </button>
    </div>,
    navigator,
  );
}

/**
 * One wall post: who wrote on whose wall, the text with live links and the first image (or a notice
 * in their place), the age, the reply icon and "See thread". Its menu lets the author delete the
 * post and anybody else report it or block its author. Each card deletes through its own holder.
 */
export function WallPostCard({
  post,
  inThread,
  showAsDeleted,
  onWriteDone,
  isClickable,
  fromProfileTab,
}: WallPostCardProps) {
  const navigator = useNavigator();
  const utility = useAppHolder(utilityBlocKey);
  // Not used for drawing: it is started over when a profile opened from a mention closes.
  const profileBloc = useAppHolder(profileBlocKey);
  const services = useAppServices();
  const wall = useScreenHolder(() => WallBloc.fromDeps(services));
  // The view may leave out the header, the picture or a control, and may put a notice in place of
  // the text. The handlers below still check the poster and the user themselves, as the post may
  // lack either.
  const view = wallPostCardView(post, {
    viewerId: services.prefs.loggedInUserId,
    inThread,
    showAsDeleted,
  });
  const poster = post.poster;

  // Progress and result of a deletion appear as alerts, not in the card, which goes on drawing the
  // post it was given.
  useHolderListener(wall, (state) => {
    // Run from the buttons of the result alerts, not when the result arrives, so the wall is not
    // refreshed while the alert still waits for its press.
    const signal = () => {
      void utility.refresh();
      void utility.manualRefreshWall();
    };
    if (state instanceof WallPostLoading) {
      sweetAlert.show('#000000', 'loading', 'Please wait...');
    } else if (state instanceof PostDeleted) {
      sweetAlert.show(ALERT_GREY, 'success', 'Post deleted.', {
        onPress: () => {
          signal();
          // True lets the alert close after the signals are sent.
          return true;
        },
      });
    } else if (state instanceof WallError) {
      sweetAlert.show(ALERT_GREY, 'error', state.message ?? '', {
        onPress: () => {
          signal();
          // False keeps the failure on screen, although the same signals have been sent.
          return false;
        },
      });
    }
  });

  // Shared by the card, the avatar, the name and the plain text, so both conditions are kept in
  // this one place and a tap that fails them does nothing.
  const openPoster = () => {
    if (isClickable && poster) openProfile(navigator, poster);
  };

  const onMenu = () => {
    // The deletion is passed as a callback and starts after the confirmation, not when the menu
    // opens. A missing post id is sent as an empty string.
    if (view.menu === 'delete') void showDeleteSheet(navigator, () => void wall.deletePost(post.id ?? ''));
    else if (view.menu === 'report' && poster) void showReportSheet(navigator, post, poster);
  };

  // The reply goes to the author's wall, not to the wall the post is on: for a post by kwame on
  // ama's wall, the composer gets kwame. The callback runs once the composer has closed, whether
  // or not something was sent; if opening fails it is skipped.
  const writeOnWall = () => {
    if (!poster) return;
    const args: WriteOnWallArgs = { profile: poster, fromProfileTab };
    open(navigator, WRITE_ON_WALL_ROUTE, args)
      .then(() => onWriteDone?.())
      .catch(() => {});
  };

  const seeThread = () => {
    // The thread needs both members, so a post without its owner or its author opens nothing.
    if (!post.user || !poster) return;
    const args: ThreadArgs = { firstUser: post.user, secondUser: poster };
    open(navigator, THREAD_ROUTE, args).catch(() => {});
  };

  const header = view.header;
  let headerText: ReactNode = null;
  if (header) {
    const name = `@${header.poster.username ?? ''}`;
    // The view decides whether the name is a button, while isClickable decides whether pressing it
    // does anything, so a button without effect is possible. The owner is tested again inside its
    // click handler because the type check on a property does not carry over into a callback.
    headerText = (
      <span className={styles.headerText}>
        {header.posterTappable ? (
          <button type="button" className={styles.name} onClick={own(openPoster)}>
            {name}
          </button>
        ) : (
          <span className={styles.name}>{name}</span>
        )}
        {header.owner && (
          <>
            <span className={styles.wrote}> wrote &gt; </span>
            <button
              type="button"
              className={styles.name}
              onClick={own(() => header.owner && openProfile(navigator, header.owner))}
            >
              {`@${header.owner.username ?? ''}'s wall`}
            </button>
          </>
        )}
      </span>
    );
  }

  // Held in a constant so that the check before the picture also covers the tap handler inside it.
  // Of a post's pictures, the view passes on one.
  const image = view.image;
  // A notice replaces text and picture whenever it is defined, even as an empty string. The age is
  // worked out against the clock at each render, and no timer here moves it on.
  return (
    // A tap anywhere else on the card opens the author's profile; the author's name is its control.
    <article className={styles.card} aria-label="Wall post" onClick={openPoster}>
      <div className={styles.menuRow}>
        {view.menu !== 'none' && (
          <button type="button" className={styles.more} aria-label="Post options" onClick={own(onMenu)}>
            <OrvoIcon name="more" color="#888C97" size={20} />
          </button>
        )}
      </div>
      {header && (
        <div className={styles.header}>
          <button
            type="button"
            className={styles.avatar}
            aria-label={`${header.poster.username ?? ''}'s picture`}
            onClick={own(openPoster)}
          >
            <CircleAvatar url={header.poster.avatar} radius={18} />
          </button>
          {headerText}
        </div>
      )}
      {view.notice !== undefined ? (
        <p className={styles.notice}>{view.notice}</p>
      ) : (
        <div className={styles.body}>
          <AutoLinkText
            text={post.postText ?? ''}
            className={styles.text}
            onPlainTap={() => {
              // Inside a thread a tap on plain text does nothing; elsewhere it opens the author,
              // if isClickable allows it.
              if (!inThread) openPoster();
            }}
            onMentionClosed={() => profileBloc.reInitializeState()}
          />
          {image && (
            <div className={styles.image} onClick={(event) => event.stopPropagation()}>
              <SocialImage
                url={image}
                onTap={() => {
                  // The tap handler receives no event, so the wrapper around the picture stops the
                  // click; otherwise the author's profile would open along with the picture.
                  const args: ImageDetailsArgs = { image };
                  open(navigator, IMAGE_DETAILS_ROUTE, args).catch(() => {});
                }}
              />
            </div>
          )}
        </div>
      )}
      <footer className={styles.footer}>
        <time className={styles.age} dateTime={post.createdAt.toISOString()}>
          {relativeTimePhrase(post.createdAt, new Date())}
        </time>
        {view.reply && (
          <button
            type="button"
            className={styles.reply}
            aria-label="Reply on the wall"
            onClick={own(writeOnWall)}
          >
            <img src={commentsIcon} width={20} height={20} alt="" />
          </button>
        )}
        {view.seeThread && (
          <button type="button" className={styles.thread} onClick={own(seeThread)}>
            See thread
          </button>
        )}
      </footer>
    </article>
  );
}
