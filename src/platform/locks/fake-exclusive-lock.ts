import type { ExclusiveLock, LockRelease } from './exclusive-lock';

/**
 * Locks within one process for tests: every instance given the same `held` set behaves like another
 * tab of the same origin. It never waits: a lock held elsewhere is refused at once.
 */
export class FakeExclusiveLock implements ExclusiveLock {
  constructor(readonly held: Set<string> = new Set()) {}

  async tryAcquire(name: string, _waitMs: number): Promise<LockRelease | null> {
    if (this.held.has(name)) return null;
    this.held.add(name);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held.delete(name);
    };
  }
}
