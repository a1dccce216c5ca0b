import { compareString } from '../../../core/helpers/compare';
import type { ProfileData } from '../../../core/models/profile-data';
import type { Post } from '../data/wall-posts-response';

/** What the card's "more" icon opens: the author's delete sheet, the report sheet, or nothing. */
export type PostMenu = 'delete' | 'report' | 'none';

/** What the card shows of one post, decided from the post and the signed-in member's id. */
export interface WallPostCardView {
  readonly menu: PostMenu;
  /** The header; none for a post that lacks its poster or its wall's owner. */
  readonly header?: {
    readonly poster: ProfileData;
    /** "@" and the poster's username can be tapped (not on the viewer's own post on the own wall). */
    readonly posterTappable: boolean;
    /** The wall it was written on, when someone else's than the poster's. */
    readonly owner?: ProfileData;
  };
  /** The notice in place of the text and image; none shows the text and the first image. */
  readonly notice?: string;
  /** The first image's address; later images are not shown. */
  readonly image?: string;
  /** The reply icon: writing on the poster's wall. Needs both the poster and the owner. */
  readonly reply: boolean;
  readonly seeThread: boolean;
}

/** The first matching notice of a post, or none. */
function noticeOf(post: Post, showAsDeleted: boolean): string | undefined {
  if (post.deleted === true || showAsDeleted) return 'This post has been deleted.';
  const poster = post.poster;
  if (poster?.deactivated) return 'This user has been suspended';
  if (poster?.blockedMe) return 'This user blocked you';
  if (poster?.blockedByMe) return 'You blocked this user';
  if (post.reportedByMe) return 'You reported and hid this post';
  return undefined;
}

function menuOf(post: Post, poster: ProfileData, viewerId: string): PostMenu {
  if (compareString(poster.id, viewerId)) return post.deleted === true ? 'none' : 'delete';
  if (poster.blockedByMe || poster.blockedMe) return 'none';
  if (poster.deactivated) return 'none';
  if (post.reportedByMe) return 'none';
  return 'report';
}

/**
 * The card's parts for a post. A post without its poster or its wall's owner shows its body and age
 * only: no header, no menu, no reply and no thread, since all of them act on those two members.
 */
export function wallPostCardView(
  post: Post,
  { viewerId, inThread, showAsDeleted }: { viewerId: string; inThread: boolean; showAsDeleted: boolean },
): WallPostCardView {
  const notice = noticeOf(post, showAsDeleted);
  const image = notice === undefined ? post.images[0]?.url : undefined;
  const { poster, user: owner } = post;
  if (!poster || !owner) return { menu: 'none', notice, image, reply: false, seeThread: false };
  const ownWall = compareString(poster.id, owner.id);
  const viewerIsPoster = compareString(poster.id, viewerId);
  return {
    menu: menuOf(post, poster, viewerId),
    header: {
      poster,
      posterTappable: !(viewerIsPoster && compareString(owner.id, viewerId)),
      owner: ownWall ? undefined : owner,
    },
    notice,
    image,
    reply: true,
    seeThread: !inThread && !ownWall,
  };
}
