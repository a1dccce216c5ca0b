/*
 * Checks the download against the shared local service in a browser: the bytes and progress it
 * reports, the headers it leaves out, and the addresses it refuses. Successful answers are armed
 * first and the recorded request is read back afterwards.
 */
import { describe, expect, inject, it } from 'vitest';
import { plainDownload, RefusedDownloadAddress } from './plain-download';

const service = { url: inject('serviceUrl') };

describe('the plain download', () => {
  it('fetches a public file with its total known, sending no token', async () => {
    const path = '/media/chat/fintech-notes.pdf';
    await fetch(`${service.url}/__control/respond`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path, status: 200, body: '%PDF-canned' }),
    });
    const reports: [number, number | undefined][] = [];
    const blob = await plainDownload(`${service.url}${path}`, (received, total) =>
      reports.push([received, total]),
    );
    expect(await blob.text()).toBe('%PDF-canned');
    // The body "%PDF-canned" is 11 bytes long, so the last report must show 11 received of a known
    // total of 11.
    expect(reports.at(-1)).toEqual([11, 11]);
    const received = await (await fetch(`${service.url}/__control/received?path=${path}`)).json();
    expect(Object.keys(received.data[0].headers)).not.toContain('authorization');
    expect(Object.keys(received.data[0].headers)).not.toContain('cookie');
  });

  it('fails on an answer that is not a success', async () => {
    // Nothing in this file arms this path; the pattern looks for the status in the HTTP library's
    // own error message.
    await expect(plainDownload(`${service.url}/media/chat/none.pdf`, () => {})).rejects.toThrow(/404/);
  });

  it.each([
    '/api/v1/user/profile',
    'uploads/a.pdf',
    'file:///etc/passwd',
    'data:application/pdf;base64,JVBERi0=',
    'blob:http://127.0.0.1/x',
    'javascript:alert(1)',
    '',
  ])('refuses %j, which is no http or https address', async (url) => {
    // Relative addresses fail to parse without a base, while file, data, blob and javascript
    // addresses parse and are stopped by the protocol check; both ways end in the same error.
    await expect(plainDownload(url, () => {})).rejects.toThrow(RefusedDownloadAddress);
  });
});
