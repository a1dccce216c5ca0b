/*
 * Checks when the launch address is read and how links handed over through window events reach a
 * subscriber. A bare event target with a `location` is all the window these tests need.
 */
import { describe, expect, it } from 'vitest';
import { dispatchIncomingLink, WebIncomingLinks } from './web-incoming-links';

function fakeWindow(href: string) {
  const target = new EventTarget();
  return Object.assign(target, { location: { href } }) as unknown as Window;
}

describe('WebIncomingLinks', () => {
  it('gives the address it was opened at as the launch link, even after the address changed', async () => {
    const win = fakeWindow('https://velmora.app/alice');
    const links = new WebIncomingLinks(win);
    // Changed after construction, so a launch link read lazily would give the new address and
    // fail.
    (win.location as { href: string }).href = 'https://velmora.app/';
    await expect(links.initialLink()).resolves.toBe('https://velmora.app/alice');
  });

  it('delivers handed-over links until unsubscribed, and reports a hand-over without an address', () => {
    const win = fakeWindow('https://velmora.app/');
    const links = new WebIncomingLinks(win);
    const got: string[] = [];
    const errors: unknown[] = [];
    const stop = links.subscribe(
      (link) => got.push(link),
      (error) => errors.push(error),
    );
    dispatchIncomingLink('https://velmora.app/request', win);
    // The event name is written out, which also pins the exported constant; 42 is not a string, so
    // it reaches the error callback.
    win.dispatchEvent(new CustomEvent('orvo:incoming-link', { detail: 42 }));
    stop();
    dispatchIncomingLink('https://velmora.app/bob', win);
    expect(got).toEqual(['https://velmora.app/request']);
    expect(errors).toHaveLength(1);
  });
});
