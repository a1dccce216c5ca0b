import type { ExclusiveLock, LockRelease } from './exclusive-lock';

/** The Web Locks API; works in windows and in workers. */
export class WebExclusiveLock implements ExclusiveLock {
  async tryAcquire(name: string, waitMs: number): Promise<LockRelease | null> {
    let release: LockRelease = () => {};
    const held = new Promise<void>((resolve) => {
      release = () => resolve();
    });
    return new Promise<LockRelease | null>((answer, fail) => {
      navigator.locks
        .request(name, { mode: 'exclusive', signal: AbortSignal.timeout(waitMs) }, () => {
          answer(release);
          // The lock stays ours until `release` settles this promise.
          return held;
        })
        .catch((error: unknown) => {
          if (error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError'))
            answer(null);
          else fail(error);
        });
    });
  }
}
