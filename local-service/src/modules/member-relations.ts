import type { LocalDb } from '../local-db';

// What one member is to another: follows, blocks and review passes. The tables belong to the
// relations and reviews modules; these reads are shared by every route that shows a member.

export function isBlocked(db: LocalDb, by: string, whom: string): boolean {
  return db.get('select 1 from blocks where blocker_id = ? and blocked_id = ?', [by, whom]) !== undefined;
}

export function isFollowing(db: LocalDb, follower: string, followed: string): boolean {
  return (
    db.get('select 1 from follows where exempter_id = ? and exempted_id = ?', [follower, followed]) !==
    undefined
  );
}

/** How many reviews of `user` the passes of `reviewer` still allow. */
export function reviewPasses(db: LocalDb, reviewer: string, user: string): number {
  return (
    db.get<{ n: number | null }>(
      'select sum(no_of_passes) as n from review_passes where reviewer_id = ? and user_id = ?',
      [reviewer, user],
    )?.n ?? 0
  );
}

/** The flags of a member record that depend on who is looking. */
export function relationFlags(db: LocalDb, viewer: string, memberId: string): Record<string, unknown> {
  return {
    exempted_by_me: isFollowing(db, viewer, memberId),
    exempted_me: isFollowing(db, memberId, viewer),
    blocked_by_me: isBlocked(db, viewer, memberId),
    blocked_me: isBlocked(db, memberId, viewer),
    no_of_review_passes: reviewPasses(db, viewer, memberId),
  };
}
