/*
 * Counts the requests to lock portrait in `locked`, locking nothing.
 */
import type { Orientation } from './orientation';

export class FakeOrientation implements Orientation {
  locked = 0;

  async lockPortrait(): Promise<void> {
    this.locked++;
  }
}
