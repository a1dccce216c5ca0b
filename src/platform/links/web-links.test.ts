/*
 * Checks which addresses may be opened and how, by recording the link's properties at the moment
 * it is clicked. Each case asks `canOpen` and then calls `open`, so the two must agree.
 */
import { describe, expect, it } from 'vitest';
import { WebLinks } from './web-links';

/** A window whose links record what a click would open. */
function fakeWindow() {
  const clicked: { href: string; target: string; rel: string }[] = [];
  const win = {
    document: {
      createElement: () => {
        const link = {
          href: '',
          target: '',
          rel: '',
          // Read at click time, so properties set after the click would be missed.
          click: () => clicked.push({ href: link.href, target: link.target, rel: link.rel }),
        };
        return link;
      },
    },
  };
  return { clicked, links: new WebLinks(win as unknown as Window) };
}

describe('WebLinks', () => {
  // The URL parser trims leading spaces, drops tabs and lowercases the scheme, so the odd
  // spellings still come out as `javascript:`.
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    '  javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'blob:https://velmora.app/1234',
    'not a url',
    '',
  ])('refuses %j: cannot open it and opens nothing', async (url) => {
    const { clicked, links } = fakeWindow();
    expect(await links.canOpen(url)).toBe(false);
    // Called despite the refusal, to show that `open` checks for itself.
    await links.open(url);
    expect(clicked).toEqual([]);
  });

  // For the last three, the empty strings are the link's untouched initial values.
  it.each([
    ['https://velmora.app/p/ama', '_blank', 'noopener noreferrer'],
    ['http://example.com/', '_blank', 'noopener noreferrer'],
    ['mailto:support@velmora.app', '', ''],
    ['tel:+233201234567', '', ''],
    ['sms:+233201234567', '', ''],
  ])('opens %s (target %j)', async (url, target, rel) => {
    const { clicked, links } = fakeWindow();
    expect(await links.canOpen(url)).toBe(true);
    await links.open(url);
    expect(clicked).toEqual([{ href: url, target, rel }]);
  });
});
