import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LocalService, startLocalService } from '../server';
import { chatMediaUrl } from './chat-media';

let service: LocalService;

beforeAll(async () => {
  service = await startLocalService({ port: 0 });
});
afterAll(() => service.close());

describe('chat media', () => {
  it.each([
    ['fintech-notes.pdf', 'application/pdf', '%PDF-'],
    ['first-steps.webm', 'video/webm', '\x1aE\xdf\xa3'],
  ])('serves %s as %s with its length, without a token', async (name, type, magic) => {
    const res = await fetch(chatMediaUrl(service.url, name));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(Number(res.headers.get('content-length'))).toBe(bytes.byteLength);
    expect(String.fromCharCode(...bytes.slice(0, magic.length))).toBe(magic);
  });

  it.each(['unknown.pdf', '..%2Fseed.json', '..%2F..%2Fpackage.json', 'media'])(
    'serves nothing else from its folder or beyond (%s)',
    async (name) => {
      expect((await fetch(`${service.url}/media/chat/${name}`)).status).toBe(404);
    },
  );

  it('answers a canned status in place of the file', async () => {
    await fetch(`${service.url}/__control/respond`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path: '/media/chat/first-steps.webm',
        status: 404,
        body: { message: 'Not Found' },
      }),
    });
    expect((await fetch(chatMediaUrl(service.url, 'first-steps.webm'))).status).toBe(404);
    expect((await fetch(chatMediaUrl(service.url, 'first-steps.webm'))).status).toBe(200);
  });
});
