/*
 * Checks which links may be opened from the payment screens and that a refused or failed one
 * leaves no address in the log. FakeLinks records what was asked and opened, and a spy on
 * console.warn captures the log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLinks } from '../../../platform/links/fake-links';
import { isWebPage, openWebPage } from './open-web-page';

// Puts the real console.warn back, so the call counts below start from zero in each test.
afterEach(() => vi.restoreAllMocks());

describe('openWebPage', () => {
  // Covers other schemes, text that is no absolute URL, and absent values. URL parsing ignores
  // letter case and a leading blank in the scheme, so those variants are still recognised as
  // script links.
  it.each([
    'javascript:alert(document.cookie)',
    'JAVASCRIPT:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'mailto:pay@velmora.app',
    'tel:+233200000001',
    'file:///etc/passwd',
    '/__local/pay/7001',
    'not a link',
    '',
    undefined,
    null,
  ])('refuses %j: opens nothing, not even asks the platform, and logs no address', async (link) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const links = new FakeLinks();
    expect(isWebPage(link)).toBe(false);
    expect(await openWebPage(links, link)).toBe(false);
    expect(links.asked).toEqual([]);
    expect(links.opened).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    // Looks for the link's first 12 characters, such as "/__local/pay" from "/__local/pay/7001";
    // absent links have nothing to look for.
    if (link) expect(JSON.stringify(warn.mock.calls)).not.toContain(link.trim().slice(0, 12));
  });

  it.each(['https://pay.example/checkout/7001?ref=VLM-7001', 'http://127.0.0.1:8790/__local/pay/7001'])(
    'opens %s once the platform says it can',
    async (link) => {
      const links = new FakeLinks();
      expect(await openWebPage(links, link)).toBe(true);
      expect(links.asked).toEqual([link]);
      expect(links.opened).toEqual([link]);
    },
  );

  it('tells of a page the platform cannot open, or fails to, without the address in the log', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const link = 'https://pay.example/checkout/secret-ref';
    const refusing = new FakeLinks();
    refusing.openable = () => false;
    expect(await openWebPage(refusing, link)).toBe(false);
    expect(refusing.opened).toEqual([]);

    const failing = new FakeLinks();
    failing.open = async () => {
      throw new Error(`blocked ${link}`);
    };
    expect(await openWebPage(failing, link)).toBe(false);
    // One warning for the refusal, one for the thrown error, whose own text contains the link.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-ref');
  });
});
