/*
 * Checks both ways the wait can end: after a frame, with the order of callbacks recorded, and by
 * its timer when no frame comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextFrameDrawn } from './next-frame-drawn';

describe('nextFrameDrawn', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('settles after the next frame, in a task after the frame', async () => {
    const order: string[] = [];
    // Callbacks registered before and after the call show that it waits for the whole frame, not
    // just its own callback.
    requestAnimationFrame(() => order.push('frame'));
    const drawn = nextFrameDrawn(60_000).then(() => order.push('drawn'));
    requestAnimationFrame(() => {
      order.push('frame, later callback');
      // A microtask of the frame still runs before it settles.
      void Promise.resolve().then(() => order.push('frame microtask'));
    });
    const started = performance.now();
    await drawn;
    expect(order).toEqual(['frame', 'frame, later callback', 'frame microtask', 'drawn']);
    expect(performance.now() - started).toBeLessThan(10_000);
  });

  it('settles by its fallback when no frame comes, as on a page in the background', async () => {
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const started = performance.now();
    await nextFrameDrawn(50);
    // A timer that fires slightly early by this clock still passes.
    expect(performance.now() - started).toBeGreaterThanOrEqual(45);
  });
});
