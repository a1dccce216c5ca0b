import { nextTask } from './next-task';

/**
 * Settles in a task after the page's next frame is drawn, or after `fallbackMs` when no frame comes
 * (a page in the background draws none), so work held for it never waits for ever.
 */
export function nextFrameDrawn(fallbackMs = 100): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, fallbackMs);
    requestAnimationFrame(() => {
      // This frame is drawn once its callbacks are done; a task queued now runs after that.
      void nextTask().then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  });
}
