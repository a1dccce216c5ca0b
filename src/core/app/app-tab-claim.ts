import type { ExclusiveLock } from '../../platform/locks/exclusive-lock';

/** The lock a tab holds for as long as it runs the app. */
export const APP_TAB_LOCK_NAME = 'orvo_app';
/** How long a new tab waits for the claim: a page that reloads lets go of it shortly after. */
export const APP_TAB_CLAIM_WAIT_MS = 3000;

/**
 * Whether another tab or window runs the app. When none does, this tab claims the app for the rest
 * of its life (the lock goes with the page), before its start-up runs: the database worker takes its
 * own lock only once the first screen is drawn, so a second tab opened in between is told at once,
 * and runs nothing. A tab that is going away (a reload) lets go of the claim shortly after, so a new
 * one waits up to `waitMs` for it.
 */
export async function appOpenElsewhere(
  lock: ExclusiveLock,
  waitMs: number = APP_TAB_CLAIM_WAIT_MS,
): Promise<boolean> {
  return (await lock.tryAcquire(APP_TAB_LOCK_NAME, waitMs)) === null;
}
