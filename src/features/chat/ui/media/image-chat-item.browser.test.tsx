/*
 * Browser tests that render a picture message through `ChatType` and follow it from loading to
 * loaded or failed, then on into the full-screen viewer. `picture` builds the message, `bubble`
 * mounts it with a fresh navigator and fake device files, and `box` and `state` read what the page
 * shows. Addresses lead to the run's shared service, so their paths carry a random UUID to keep
 * them apart from other tests.
 */
import { describe, expect, inject, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '../../../../app/testing/orvo-app-fixture';
import { FakeLocalFiles } from '../../../../platform/files/fake-local-files';
import { AppNavigator } from '../../../../ui/navigation/app-navigator';
import { MessageFromSql } from '../../data/message-from-sql';
import type { BubbleActions } from '../bubbles/bubble-actions';
import { ChatType } from '../bubbles/chat-type';

/** The bubbles here offer no re-send or menu action; nothing calls these. */
const NO_ACTIONS = {} as BubbleActions;

// The shared service of the run: this file arms only paths of its own and resets nothing.
const serviceUrl = inject('serviceUrl');
/**
 * No test arms this path, so the picture is expected to fail to load; that is how the tests reach
 * the placeholder.
 */
const missing = (name: string) => `${serviceUrl}/uploads/missing-${crypto.randomUUID()}-${name}.png`;

/** A small PNG picture of one colour. */
async function png(): Promise<Blob> {
  const canvas = new OffscreenCanvas(60, 40);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  context.fillStyle = '#2f80ed';
  context.fillRect(0, 0, 60, 40);
  return canvas.convertToBlob({ type: 'image/png' });
}

/**
 * The given fields are spread last and win over the defaults. An age of 100 minutes is 1.67 hours,
 * which the quote test expects to read "2h"; rounding down would give 1h.
 */
const picture = (fields: Partial<MessageFromSql> = {}) =>
  new MessageFromSql({
    mId: 1,
    messageId: 10,
    senderId: '1',
    type: 'image',
    status: 'sent',
    createdAt: new Date(Date.now() - 100 * 60_000),
    ...fields,
  });

async function bubble(model: MessageFromSql, files = new FakeLocalFiles()) {
  const navigator = new AppNavigator();
  await renderInApp(<ChatType model={model} me="1" actions={NO_ACTIONS} />, { navigator, ports: { files } });
  return navigator;
}

const box = () => page.getByRole('button', { name: 'Open picture' });
const state = () => box().element().querySelector('[data-state]')?.getAttribute('data-state');

describe('the picture bubble', () => {
  it('shines while the picture loads, then shows it', async () => {
    const path = `/media/slow-${crypto.randomUUID()}.svg`;
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>';
    // Armed before the bubble is rendered, so that the picture's first request already meets the
    // 800 ms delay and the loading state can be read without polling.
    await fetch(`${serviceUrl}/__control/respond`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path, status: 200, delayMs: 800, contentType: 'image/svg+xml', body: svg }),
    });
    await bubble(picture({ body: `${serviceUrl}${path}` }));
    expect(state()).toBe('loading');
    expect(box().element().querySelector('[aria-hidden="true"]')).not.toBeNull();
    await expect.poll(state, { timeout: 5_000 }).toBe('loaded');
    expect(box().element().querySelector('[aria-hidden="true"]')).toBeNull();
  });

  it('shows the placeholder when the picture cannot be loaded, and stays tappable', async () => {
    const navigator = await bubble(picture({ body: missing('gone') }));
    await expect.poll(state).toBe('failed');
    await box().click();
    await expect.element(page.getByRole('region', { name: 'Picture' })).toBeVisible();
    // The button has no handler of its own: its click bubbles up to the bubble's `onClick`, so one
    // tap must push exactly one screen.
    expect(navigator.stack).toHaveLength(1);
  });

  it('puts the quote of the answered message above the picture, with the time and the mark below', async () => {
    await bubble(
      picture({
        body: missing('reply'),
        isReply: true,
        parentMessageType: 'text',
        parentMessageBody: 'Photo?',
      }),
    );
    const quote = page.getByText('Photo?');
    await expect.element(quote).toBeVisible();
    // The result is a bit mask, so the one bit is tested instead of comparing the whole value. It
    // is set when the picture button comes after the quote in the document.
    const order = quote.element().compareDocumentPosition(box().element());
    expect(order & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await expect.element(page.getByText('2h')).toBeVisible();
    await expect.element(page.getByRole('img', { name: 'sent' })).toBeVisible();
  });

  it('opens the sender’s own copy in the viewer, without the network', async () => {
    const files = new FakeLocalFiles();
    files.put('documents/orvo-photo-1.jpg', [await png()], 'image/png');
    // The address fails here, so a picture that appears in the viewer can only come from the
    // stored copy.
    await bubble(picture({ body: missing('own'), fileLocalPath: 'orvo-photo-1.jpg' }), files);
    await box().click();
    const shown = page.getByRole('region', { name: 'Picture' }).getByRole('img', { name: 'Attachment' });
    await expect.element(shown).toBeVisible();
    expect((shown.element() as HTMLImageElement).src).toMatch(/^blob:/);
    // The width stays 0 until the picture is decoded, hence the poll; 60 is the width of the
    // canvas drawn in `png`.
    await expect.poll(() => (shown.element() as HTMLImageElement).naturalWidth).toBe(60);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByRole('region', { name: 'Picture' })).not.toBeInTheDocument();
  });

  it.each([
    ['no copy', undefined],
    ['a copy that is gone', 'orvo-photo-deleted.jpg'],
  ])('opens the picture at its address when the message has %s', async (_label, fileLocalPath) => {
    const url = missing('remote');
    await bubble(picture({ body: url, fileLocalPath }));
    await box().click();
    const shown = page.getByRole('region', { name: 'Picture' }).getByRole('img', { name: 'Attachment' });
    // Presence is checked and not visibility, because the address does not deliver a picture; what
    // counts is the `src` the viewer settled on.
    await expect.element(shown).toBeInTheDocument();
    expect((shown.element() as HTMLImageElement).src).toBe(url);
  });
});
