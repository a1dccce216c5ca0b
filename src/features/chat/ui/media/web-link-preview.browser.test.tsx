/*
 * Draws a chat bubble in a browser with a fake fetcher behind it, and checks which message bodies
 * lead to a preview, what the preview shows and what it costs in requests. A test first gives the
 * fake a page where one is needed, then renders the bubble and reads both the DOM and the fake's
 * request list. The fetch runs after the first draw, so whatever depends on its answer is waited
 * for instead of read at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../../../app/testing/orvo-app-fixture';
import { FakePreviewFetcher } from '../../../../platform/link-preview/fake-preview-fetcher';
import { WebAnalyzer } from '../../data/link-preview/web-analyzer';
import { MessageFromSql } from '../../data/message-from-sql';
import type { BubbleActions } from '../bubbles/bubble-actions';
import { ChatType } from '../bubbles/chat-type';

/** The bubbles here offer no re-send or menu action; nothing calls these. */
const NO_ACTIONS = {} as BubbleActions;

let site: FakePreviewFetcher;
beforeEach(() => {
  site = new FakePreviewFetcher();
  // The analyzer is called through the class itself, not an instance, so the tests share it; it is
  // configured anew on both sides of each test.
  WebAnalyzer.configure();
});
afterEach(() => WebAnalyzer.configure());

/**
 * The sender is "2" and the member is "1", so the bubble is one received from somebody else.
 */
const bubble = (body: string, type = 'text') =>
  renderInApp(
    <ChatType
      model={new MessageFromSql({ mId: 1, senderId: '2', body, type })}
      me="1"
      actions={NO_ACTIONS}
    />,
    {
      ports: { linkPreview: site },
    },
  );

describe('the preview card of a text bubble', () => {
  it('shows the page’s icon, title and description, its pictures through the app’s host, and opens the link', async () => {
    site.page(
      'https://news.site/a',
      '<title>Big news</title><meta name="description" content="What happened"><link rel="icon" href="/i.png">',
    );
    const { links } = await bubble('Look at https://news.site/a today');
    const card = page.getByRole('link', { name: /Big news/ });
    await expect.element(card).toBeVisible();
    await expect.element(card).toHaveTextContent('What happened');
    const icon = card.element().querySelector('img');
    expect(icon?.getAttribute('src')).toBe(site.mediaUrl('https://news.site/i.png'));
    // The icon cannot load here: the link glyph takes its place.
    await expect.poll(() => card.element().querySelector('svg')).not.toBeNull();
    await card.click();
    await expect.poll(() => links.opened).toEqual(['https://news.site/a']);
    expect(site.requests).toHaveLength(1);
  });

  it('fetches nothing for a link written without a scheme, and shows no card', async () => {
    const { screen } = await bubble('see news.site/b');
    await expect.element(page.getByText('see news.site/b')).toBeVisible();
    expect(site.requests).toHaveLength(0);
    expect(screen.container.querySelector('a')?.getAttribute('href')).toBe('https://news.site/b');
    expect(screen.container.querySelector('a')?.checkVisibility()).toBe(false);
  });

  it('shows a video link as a video that does not play by itself', async () => {
    site.page('https://v.site/clip.mp4', new Uint8Array([0]), 'video/mp4');
    const { screen } = await bubble('https://v.site/clip.mp4');
    await expect.poll(() => screen.container.querySelector('video')).not.toBeNull();
    const video = screen.container.querySelector('video') as HTMLVideoElement;
    expect(video.autoplay).toBe(false);
    expect(video.controls).toBe(true);
    expect(video.getAttribute('src')).toBe(site.mediaUrl('https://v.site/clip.mp4'));
  });

  it.each([
    ['an e-mail address', 'mail me@news.site or see https://news.site/a'],
    ['two dots in a row', 'https://news.site/a and more..'],
    ['an address in capitals', 'HTTPS://NEWS.EXAMPLE/A'],
    ['no address', 'just words'],
  ])('is not shown for a body with %s', async (_, body) => {
    const { screen } = await bubble(body);
    // Waiting for the text first makes the absence checks below mean something: the bubble has
    // been drawn by then.
    await expect.element(page.getByText(body)).toBeVisible();
    expect(screen.container.querySelector('[data-link-preview]')).toBeNull();
    expect(site.requests).toHaveLength(0);
  });

  it('is not shown for a picture message', async () => {
    const { screen } = await bubble('https://news.site/a', 'image');
    await expect.element(page.getByRole('button', { name: 'Open picture' })).toBeVisible();
    expect(screen.container.querySelector('[data-link-preview]')).toBeNull();
    expect(site.requests).toHaveLength(0);
  });
});
