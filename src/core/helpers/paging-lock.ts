/**
 * The one-at-a-time lock of a paged list: a page load (local or from the service) runs under it, and
 * a load asked for while it is held is dropped, not queued. The step that follows from the load
 * itself (the local store ran out, so the service is asked next) waits for the release instead.
 */
export class PagingLock {
  private held = false;
  private afterRelease: (() => void) | undefined;

  get isLocked(): boolean {
    return this.held;
  }

  /** Runs `load` under the lock; false, without running it, while the lock is held. */
  async protect(load: () => Promise<unknown>): Promise<boolean> {
    if (this.held) return false;
    this.held = true;
    try {
      await load();
    } finally {
      this.held = false;
      const next = this.afterRelease;
      this.afterRelease = undefined;
      next?.();
    }
    return true;
  }

  /** Runs `step` now when the lock is free, else once the running load has released it. */
  whenFree(step: () => void): void {
    if (this.held) this.afterRelease = step;
    else step();
  }
}
