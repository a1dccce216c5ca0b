/*
 * Checks which files the opener shows in a tab and which it saves, by catching the link click and
 * reading back the link's attributes and the blob behind its address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openedType, WebFileOpener } from './web-file-opener';

afterEach(() => vi.restoreAllMocks());

/** What the opener's link click asked of the browser. */
async function openAs(name: string) {
  const clicks: { href: string; target: string; download: string; type: string }[] = [];
  // The replaced click stops the browser from really opening a tab or download; a plain `function`
  // is needed so that `this` is the link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.href, target: this.target, download: this.download, type: '' });
  });
  // The content is declared as HTML on purpose: the resulting type must come from the name alone.
  await new WebFileOpener().open(new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), name);
  const [click] = clicks;
  // The address can still be fetched because the opener revokes it only after a minute.
  click.type = (await (await fetch(click.href)).blob()).type;
  return click;
}

describe('handing a stored file to the browser', () => {
  it.each([
    ['OrvoApp-1-file.pdf', 'application/pdf'],
    ['OrvoApp-2-file.PDF', 'application/pdf'],
    ['clip.webm', 'video/webm'],
    ['notes.txt', 'text/plain'],
  ])('opens %s in a tab of its own as %s', async (name, type) => {
    const click = await openAs(name);
    expect(click).toMatchObject({ target: '_blank', download: '', type });
    expect(click.href).toMatch(/^blob:/);
  });

  // A page of the app's own origin must never be made from a message's file.
  it.each([
    'OrvoApp-3-file.html',
    'OrvoApp-4-file.htm',
    'OrvoApp-5-file.svg',
    'OrvoApp-6-file.xml',
    'OrvoApp-7-file.',
    'OrvoApp-8-file.docx',
  ])('saves %s through a download, as plain bytes', async (name) => {
    expect(openedType(name)).toBeUndefined();
    const click = await openAs(name);
    expect(click).toMatchObject({ target: '', download: name, type: 'application/octet-stream' });
  });
});
