/*
 * Renders AutoLinkText with a fake links port and a fresh navigator, then taps its pieces to see
 * where each tap ends up. A mention has to reach the navigator, a web address the links port, and
 * plain text the onPlainTap callback. Opening runs asynchronously after the click, so the tests
 * poll the recorded calls before checking that nothing else happened.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../../app/testing/orvo-app-fixture';
import { FakeLinks } from '../../../platform/links/fake-links';
import { AppNavigator } from '../../navigation/app-navigator';
import { DEEP_LINK_PROFILE_LOADER_ROUTE } from '../../navigation/route-names';
import { AutoLinkText } from './auto-link-text';

async function show(text: string, props: { onPlainTap?: () => void; onMentionClosed?: () => void } = {}) {
  const links = new FakeLinks();
  const navigator = new AppNavigator();
  const opened: unknown[] = [];
  // Without a builder under this name pushNamed rejects, openMention swallows the rejection and a
  // tapped mention would show nothing. The button pops the route, which resolves the push that
  // onMentionClosed waits for.
  navigator.registerNamed(DEEP_LINK_PROFILE_LOADER_ROUTE, (args) => {
    opened.push(args);
    return (
      <button type="button" onClick={() => navigator.pop()}>
        Close loader
      </button>
    );
  });
  await renderInApp(
    <p>
      <AutoLinkText text={text} {...props} />
    </p>,
    { ports: { links }, navigator },
  );
  return { links, opened };
}

describe('AutoLinkText', () => {
  it('opens the profile of a mention without its "@", and says when that profile closed', async () => {
    let closed = 0;
    const { opened, links } = await show('ask @kwameb about it', { onMentionClosed: () => closed++ });
    await page.getByRole('button', { name: '@kwameb' }).click();
    await expect.poll(() => opened).toEqual([{ username: 'kwameb' }]);
    // The loader is still on the stack here, so the promise from openMention is pending and the
    // callback must not have run.
    expect(closed).toBe(0);
    await page.getByRole('button', { name: 'Close loader' }).click();
    await expect.poll(() => closed).toBe(1);
    expect(links.asked).toEqual([]);
  });

  it('shows an address as host and path and opens the whole address after asking', async () => {
    const { links } = await show('read https://velmora.app/help/topics?id=4 today');
    const address = page.getByRole('link', { name: 'https://velmora.app/help/topics?id=4' });
    await expect.element(address).toHaveTextContent('velmora.app/help/topics');
    await address.click();
    await expect.poll(() => links.opened).toEqual(['https://velmora.app/help/topics?id=4']);
    expect(links.asked).toEqual(links.opened);
    // The click handler prevents the anchor's default action; otherwise the test page itself would
    // move to the address and carry its query.
    expect(window.location.search).not.toContain('id=4');
  });

  it('opens nothing the platform cannot open, nor for a hashtag', async () => {
    const plain: string[] = [];
    const { links } = await show('#fun at https://a.dev', { onPlainTap: () => plain.push('text') });
    // Replacing this after rendering still works because canOpen is asked at the tap, not while
    // drawing.
    links.openable = () => false;
    await page.getByText('#fun').click();
    await page.getByRole('link', { name: 'https://a.dev' }).click();
    await expect.poll(() => links.asked).toEqual(['https://a.dev']);
    expect(links.opened).toEqual([]);
    // The hashtag's tap reaches the surrounding span but stops at its data-link check, and the
    // address stops its own click from bubbling, so neither counts as plain.
    expect(plain).toEqual([]);
  });

  it('hands a tap outside the links to the text, and draws markup as text', async () => {
    const plain: string[] = [];
    await show('<b>bold</b> and @ama', { onPlainTap: () => plain.push('text') });
    await page.getByText('<b>bold</b>', { exact: false }).click();
    expect(plain).toEqual(['text']);
    expect(document.querySelector('b')).toBeNull();
  });

  it('shows no menu on a long press of a link', async () => {
    await show('see https://a.dev');
    const anchor = document.querySelector('a') as HTMLAnchorElement;
    // It must bubble to reach React's listener at the root, and be cancelable or preventDefault
    // would leave defaultPrevented false.
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    anchor.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});
