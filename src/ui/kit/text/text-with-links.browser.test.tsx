/*
 * Renders TextWithLinks with a fake links port and checks which pieces become links, what a tap
 * asks and opens, and how the links are drawn. The port records its calls, so a test can tell an
 * address that was refused by the platform from one that was never asked about. Later cases put
 * direction marks in the text and measure the drawn characters, since the DOM text alone cannot
 * show their visual order.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { FakeLinks } from '../../../platform/links/fake-links';
import { AppContext } from '../../hooks/app-context';
import { testAppServices } from '../../testing/test-app-services';
import { TextWithLinks } from './text-with-links';

/**
 * The default port is made anew for each call, so records do not mix between tests; a test passes
 * its own when it must change the answers first.
 */
async function show(text: string, links = new FakeLinks()) {
  await render(
    <AppContext.Provider value={testAppServices({ links })}>
      <p>
        <TextWithLinks text={text} />
      </p>
    </AppContext.Provider>,
  );
  return links;
}

describe('TextWithLinks', () => {
  it('opens web, mail and phone links outside the app, after asking whether something can', async () => {
    const links = await show('Portfolio: https://ngozi.dev/work or ngozi@localhost and 0244-412-3456');
    await page.getByRole('link', { name: 'https://ngozi.dev/work' }).click();
    await page.getByRole('link', { name: 'ngozi@localhost' }).click();
    await page.getByRole('link', { name: '0244-412-3456' }).click();
    await expect
      .poll(() => links.opened)
      .toEqual(['https://ngozi.dev/work', 'mailto:ngozi@localhost', 'tel:0244-412-3456']);
    expect(links.asked).toEqual(links.opened);
    // The page itself went nowhere.
    expect(window.location.pathname).not.toContain('work');
  });

  it('opens nothing that nothing can open', async () => {
    const links = new FakeLinks();
    links.openable = () => false;
    await show('see https://a.dev', links);
    await page.getByRole('link', { name: 'https://a.dev' }).click();
    // Waiting for the question first shows that the tap was handled, so the empty opened list is a
    // refusal and not a click still under way.
    await expect.poll(() => links.asked).toEqual(['https://a.dev']);
    expect(links.opened).toEqual([]);
  });

  it('makes no link of a script or data address', async () => {
    await show('javascript:alert(1) data:text/html,<b>x</b>');
    await expect.element(page.getByText('javascript:alert(1)', { exact: false })).toBeVisible();
    expect(page.getByRole('link').query()).toBeNull();
  });

  it('opens nothing for a script address that reads like a web address', async () => {
    const links = await show('javascript:alert(document.cookie)');
    expect(page.getByRole('link').query()).toBeNull();
    // An anchor without an href has no link role, so the role query misses it though it is in the
    // page. Clicking it directly runs its handler, where linkAddress has to turn the target down.
    (document.querySelector('a') as HTMLAnchorElement).click();
    // No call is expected, so there is nothing to poll for; the pause gives a wrong one time to be
    // recorded.
    await new Promise((r) => setTimeout(r, 50));
    expect([links.asked, links.opened]).toEqual([[], []]);
  });

  /** Whether the first character of the element's text is drawn left of its last one. */
  function readsLeftToRight(element: Element): boolean {
    // The measuring needs the element's first child to be its text node, as it is for a piece
    // drawn from a single string.
    const node = element.firstChild as Text;
    const box = (from: number) => {
      const range = document.createRange();
      range.setStart(node, from);
      range.setEnd(node, from + 1);
      return range.getBoundingClientRect().left;
    };
    // For "fdp.exe" this compares the left edges of "f" at 0 and "e" at 6; under a right-to-left
    // override "f" would be drawn to the right.
    return box(0) < box(node.length - 1);
  }

  it.each([
    // [text, what the link shows, what a tap opens]
    ['https://my-bank.com/login', 'https://my-bank.com/login', 'https://my-bank.com/login'],
    ['pay at my-bank.com today', 'my-bank.com', 'https://my-bank.com'],
    ['http://a-b.c-d.example.org/x', 'http://a-b.c-d.example.org/x', 'http://a-b.c-d.example.org/x'],
    ['Invoice \u202Efdp.exe', 'fdp.exe', 'https://fdp.exe'],
    [
      '\u202Ehttps://evil.example/moc.knab\u202C ok',
      'https://evil.example/moc.knab',
      'https://evil.example/moc.knab',
    ],
    ['\u2067see \u202Bwww.safe-site.com\u202C\u2069', 'www.safe-site.com', 'https://www.safe-site.com'],
  ])('draws %j with its link left to right, isolated, opening what it shows', async (text, shown, opened) => {
    const links = await show(text);
    const link = page.getByRole('link', { name: shown, exact: true });
    await expect.element(link).toBeVisible();
    const element = link.element();
    expect(element.textContent).toBe(shown);
    expect(getComputedStyle(element).unicodeBidi).toBe('isolate');
    expect(getComputedStyle(element).direction).toBe('ltr');
    expect(readsLeftToRight(element)).toBe(true);
    await link.click();
    await expect.poll(() => links.opened).toEqual([opened]);
  });

  it('draws a piece with two dots in a row isolated too, and it opens nothing', async () => {
    const links = await show('\u202Efoo..bar.com');
    const piece = page.getByText('foo..bar.com', { exact: true });
    await expect.element(piece).toBeVisible();
    expect(page.getByRole('link').query()).toBeNull();
    expect(getComputedStyle(piece.element()).unicodeBidi).toBe('isolate');
    expect(readsLeftToRight(piece.element())).toBe(true);
    await piece.click();
    // This piece is a span without a click handler, so no asynchronous work can follow the tap and
    // the lists are read at once.
    expect([links.asked, links.opened]).toEqual([[], []]);
  });
});
