/*
 * Checks which parts of a text become links and what a click on them does. The component gets its
 * link opener from the app context, so each test supplies a fake one that records the addresses it
 * was asked about and those it opened. The tests click in the page and then compare these two
 * lists.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { HolderRegistry } from '../../core/state/holder-registry';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake-app-lifecycle';
import { FakeLinks } from '../../platform/links/fake-links';
import { FakePermissions } from '../../platform/permissions/fake-permissions';
import { AppContext } from '../hooks/app-context';
import { TextWithLinks } from './text-with-links';

/**
 * Returns the fake so that a test can read its records; a test that needs other behaviour passes
 * in its own, set up before rendering.
 */
async function show(text: string, links = new FakeLinks()) {
  await render(
    <AppContext.Provider
      value={{
        registry: new HolderRegistry(),
        links,
        permissions: new FakePermissions(),
        ownRecord: null,
        lifecycle: new FakeAppLifecycle(),
      }}
    >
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
    // Mail and phone links gain a scheme, while the number keeps its dashes. The list is polled
    // because opening follows an asynchronous question.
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
    // Waiting for the question first gives the empty list below its meaning: the click was handled
    // and the refusal stopped it.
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
    // An anchor is present but lacks the link role, so it is found by tag and clicked directly.
    (document.querySelector('a') as HTMLAnchorElement).click();
    // Nothing is expected to happen, so there is no change to poll for; the short wait gives a
    // late call time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect([links.asked, links.opened]).toEqual([[], []]);
  });
});
