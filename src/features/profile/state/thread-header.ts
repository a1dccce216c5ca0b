import { compareString } from '../../../core/helpers/compare';
import type { ProfileData } from '../../../core/models/profile-data';

/** The line above a thread's posts. */
export type ThreadHeader =
  | { readonly kind: 'own' }
  /** One member's posts on their own wall. */
  | { readonly kind: 'their-own'; readonly member: ProfileData }
  | { readonly kind: 'between'; readonly first: ProfileData; readonly second: ProfileData };

export interface ThreadView {
  readonly header: ThreadHeader;
  /** The wall the viewer may write on from the thread, and the box's text; none for a stranger. */
  readonly write?: { readonly wall: ProfileData; readonly text: string };
}

/** The header and write box of the thread between `first` and `second`, as `viewerId` sees it. */
export function threadView(first: ProfileData, second: ProfileData, viewerId: string): ThreadView {
  const same = compareString(first.id, second.id);
  const viewerIsFirst = compareString(first.id, viewerId);
  const viewerIsSecond = compareString(second.id, viewerId);
  if (same) {
    return viewerIsFirst
      ? { header: { kind: 'own' }, write: { wall: first, text: 'Write on your wall' } }
      : { header: { kind: 'their-own', member: first } };
  }
  const header: ThreadHeader = { kind: 'between', first, second };
  if (!viewerIsFirst && !viewerIsSecond) return { header };
  const other = viewerIsFirst ? second : first;
  return { header, write: { wall: other, text: `Write on @${other.username ?? ''}'s wall` } };
}
