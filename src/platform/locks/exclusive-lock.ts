/** Gives up the lock; calling it again does nothing. */
export type LockRelease = () => void;

/**
 * A named lock held by at most one holder across every tab and worker of this origin. Its holder
 * keeps it until it releases it or until its tab or worker ends.
 */
export interface ExclusiveLock {
  /**
   * Waits up to `waitMs` for the lock; answers its release, or null when another holder kept it
   * for the whole wait.
   */
  tryAcquire(name: string, waitMs: number): Promise<LockRelease | null>;
}
