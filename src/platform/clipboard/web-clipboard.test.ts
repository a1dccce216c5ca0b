/*
 * Drives the web clipboard with a hand-built window whose two copy routes are set separately: the
 * `navigator.clipboard` passed in, and the answer of `execCommand`. The calls cover the first
 * route working, the field taking over after a refusal, and both routes failing.
 */
import { describe, expect, it } from 'vitest';
import { WebClipboard } from './web-clipboard';

/** A page whose hidden-field copy answers `copied`. */
function page(clipboard: unknown, copied: boolean) {
  const field = { value: '', style: {}, setAttribute() {}, select() {}, remove() {} };
  const document = {
    createElement: () => field,
    activeElement: null,
    body: { append() {} },
    execCommand: () => copied,
  };
  return { navigator: { clipboard }, document } as unknown as Window;
}

describe('WebClipboard', () => {
  it('writes through the browser clipboard, else through a hidden field, and fails when both cannot', async () => {
    const written: string[] = [];
    const granted = { writeText: async (text: string) => void written.push(text) };
    // The hidden field would answer false here, so the copy can succeed only through `writeText`.
    await new WebClipboard(page(granted, false)).copy('3000000001');
    expect(written).toEqual(['3000000001']);

    const refusing = { writeText: () => Promise.reject(new Error('NotAllowedError')) };
    await expect(new WebClipboard(page(refusing, true)).copy('x')).resolves.toBeUndefined();
    await expect(new WebClipboard(page(undefined, false)).copy('x')).rejects.toThrow('not available');
    await expect(new WebClipboard(page(refusing, false)).copy('x')).rejects.toThrow('not available');
  });
});
