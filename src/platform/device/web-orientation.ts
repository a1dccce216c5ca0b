import type { Orientation } from './orientation';

type LockableOrientation = ScreenOrientation & { lock?: (o: 'portrait-primary') => Promise<void> };

export class WebOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    try {
      await (screen.orientation as LockableOrientation | undefined)?.lock?.('portrait-primary');
    } catch {
      // Browsers lock only installed apps or full-screen pages; elsewhere the page stays as it is and the
      // layout itself is portrait-first.
    }
  }
}
