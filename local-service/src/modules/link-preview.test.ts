import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebPreviewFetcher } from '../../../src/platform/link-preview/web-preview-fetcher';
import { type LocalService, startLocalService } from '../server';
import { addressKind } from './safe-fetch';

// Pages of the test's own, on this machine.
let pages: Server;
let site = '';
let seen: IncomingMessage['headers'] = {};

function startPages(): Promise<void> {
  pages = createServer((req, res) => {
    const path = req.url ?? '/';
    if (path === '/echo') {
      seen = req.headers;
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      return res.end('<title>Echo</title>');
    }
    if (path === '/moved') {
      res.writeHead(302, { location: '/echo', 'set-cookie': 'session=abc; Path=/' });
      return res.end();
    }
    if (path === '/big') {
      res.writeHead(200, { 'content-type': 'text/html' });
      return res.end('x'.repeat(5000));
    }
    if (path === '/big-unannounced') {
      res.writeHead(200, { 'content-type': 'text/html' });
      for (let i = 0; i < 5; i++) res.write('y'.repeat(1000));
      return res.end();
    }
    if (path === '/slow') {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.write('<title>');
      setTimeout(() => res.end('Slow</title>'), 2000).unref();
      return;
    }
    if (path === '/icon.png') {
      res.writeHead(200, { 'content-type': 'image/png' });
      return res.end(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    }
    if (path === '/icon-moved') {
      res.writeHead(301, { location: '/icon.png' });
      return res.end();
    }
    if (path === '/to-private') {
      res.writeHead(302, { location: 'http://10.20.30.40/icon.png' });
      return res.end();
    }
    res.writeHead(404);
    res.end();
  });
  return new Promise((resolve) =>
    pages.listen(0, '127.0.0.1', () => {
      site = `http://127.0.0.1:${(pages.address() as AddressInfo).port}`;
      resolve();
    }),
  );
}

const preview = (
  service: LocalService,
  url: string,
  extra: Record<string, string> = {},
  init?: RequestInit,
) =>
  fetch(
    `${service.url}/__local/preview?${new URLSearchParams({ url, agent: 'Test agent', ...extra })}`,
    init,
  );
const media = (service: LocalService, url: string) =>
  fetch(`${service.url}/__local/preview/media?${new URLSearchParams({ url })}`);

describe('link-preview fetch endpoint', () => {
  let testMode: LocalService;
  let strict: LocalService;
  beforeAll(async () => {
    await startPages();
    testMode = await startLocalService({
      port: 0,
      preview: { allowLoopback: true, maxBytes: 4000, timeoutMs: 500 },
    });
    strict = await startLocalService({ port: 0 });
  });
  afterAll(async () => {
    await Promise.all([testMode.close(), strict.close()]);
    pages.closeAllConnections();
    await new Promise((resolve) => pages.close(resolve));
  });

  it('makes one request with the given agent and cookie, and none of the caller’s cookies or credentials', async () => {
    const res = await preview(
      testMode,
      `${site}/echo`,
      { cookie: 'session=abc' },
      { headers: { Cookie: 'member=secret', Authorization: 'Bearer local-token-member-1' } },
    );
    expect(res.status).toBe(200);
    const answer = (await res.json()) as { status: number; content_type: string; body: string };
    expect(answer.status).toBe(200);
    expect(answer.content_type).toBe('text/html; charset=utf-8');
    expect(Buffer.from(answer.body, 'base64').toString()).toBe('<title>Echo</title>');
    expect(seen['user-agent']).toBe('Test agent');
    expect(seen.cookie).toBe('session=abc');
    expect(seen.authorization).toBeUndefined();
  });

  it('answers a redirect as it came, with its location and cookie, without following it', async () => {
    const answer = await (await preview(testMode, `${site}/moved`)).json();
    expect(answer).toMatchObject({
      status: 302,
      location: '/echo',
      set_cookie: 'session=abc; Path=/',
      body: '',
    });
  });

  it('through the web adapter, gives the page as bytes', async () => {
    const fetcher = new WebPreviewFetcher({ endpoint: () => `${testMode.url}/__local/preview` });
    const answer = await fetcher.request({ url: `${site}/echo`, userAgent: 'Test agent', cookie: '' });
    expect(answer.status).toBe(200);
    expect(new TextDecoder().decode(answer.body)).toBe('<title>Echo</title>');
    await expect(fetcher.request({ url: 'http://10.0.0.1/', userAgent: '', cookie: '' })).rejects.toThrow(
      /400/,
    );
  });

  it.each([
    ['a file address', 'file:///etc/passwd'],
    ['another scheme', 'ftp://example.com/'],
    ['an address with credentials', `http://user:pass@127.0.0.1/echo`],
    ['a private address', 'http://10.20.30.40/'],
    ['a private address in IPv6 form', 'http://[::ffff:192.168.1.1]/'],
    ['a link-local address', 'http://169.254.169.254/latest/meta-data/'],
    ['an IPv6 link-local address', 'http://[fe80::1]/'],
    ['a unique-local IPv6 address', 'http://[fd00::1]/'],
    ['not an address', 'nothing'],
  ])('refuses %s', async (_, url) => {
    const res = await preview(testMode, url);
    expect(res.status).toBe(400);
  });

  it.each([
    ['an IPv4-compatible loopback', 'http://[::7f00:1]/'],
    ['an IPv4-mapped loopback', 'http://[::ffff:7f00:1]/'],
    ['a NAT64 loopback', 'http://[64:ff9b::7f00:1]/'],
    ['a 6to4 address', 'http://[2002:7f00:1::1]/'],
    ['a site-local address', 'http://[fec0::1]/'],
  ])('refuses %s, saying only that the address is not allowed', async (_label, url) => {
    const res = await preview(testMode, url);
    expect(res.status).toBe(400);
    expect((await res.json()).message).toBe('The address is not allowed');
  });

  it('tells a failed connection without the address it tried', async () => {
    // A port of this machine that nothing listens on.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const res = await preview(testMode, `http://127.0.0.1:${port}/`);
    expect(res.status).toBe(502);
    const text = await res.text();
    expect(text).not.toContain('127.0.0.1');
    expect(text).not.toContain(String(port));
    const refused = await preview(strict, `http://localhost:${port}/`);
    expect(await refused.json()).toMatchObject({ message: 'The address is not allowed' });
  });

  it('refuses this machine outside test mode, by address and by a name that resolves to it', async () => {
    const port = new URL(site).port;
    for (const url of [
      `http://127.0.0.1:${port}/echo`,
      `http://localhost:${port}/echo`,
      `http://[::1]:${port}/echo`,
    ]) {
      expect((await preview(strict, url)).status, url).toBe(400);
    }
  });

  it('stops reading at its byte limit, announced or not, and at its time limit', async () => {
    expect((await preview(testMode, `${site}/big`)).status).toBe(413);
    expect((await preview(testMode, `${site}/big-unannounced`)).status).toBe(413);
    expect((await preview(testMode, `${site}/slow`)).status).toBe(504);
  });

  it('serves pictures with their type, follows their redirects checking every hop, and nothing else', async () => {
    const icon = await media(testMode, `${site}/icon-moved`);
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toBe('image/png');
    expect(icon.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await icon.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect((await media(testMode, `${site}/echo`)).status).toBe(415);
    expect((await media(testMode, `${site}/to-private`)).status).toBe(400);
    expect((await media(strict, `${site}/icon.png`)).status).toBe(400);
  });

  it.each([
    ['8.8.8.8', 'public'],
    ['127.0.0.2', 'loopback'],
    ['::1', 'loopback'],
    ['0:0:0:0:0:0:0:1', 'loopback'],
    ['172.16.0.1', 'private'],
    ['172.32.0.1', 'public'],
    ['100.64.0.1', 'private'],
    ['0.0.0.0', 'private'],
    ['224.0.0.1', 'private'],
    ['192.0.2.1', 'private'],
    ['2001:4860:4860::8888', 'public'],
    ['2606:4700:4700::1111', 'public'],
    ['[::1]', 'private'],
    // Every form that carries an IPv4 address is refused whole, a public one inside included.
    ['::ffff:127.0.0.1', 'private'],
    ['::ffff:7f00:1', 'private'],
    ['::FFFF:8.8.8.8', 'private'],
    ['0:0:0:0:0:ffff:a00:1', 'private'],
    ['::7f00:1', 'private'],
    ['::127.0.0.1', 'private'],
    ['::8.8.8.8', 'private'],
    ['::', 'private'],
    ['::ffff:0:7f00:1', 'private'],
    ['64:ff9b::7f00:1', 'private'],
    ['64:ff9b::8.8.8.8', 'private'],
    ['64:ff9b:1::a00:1', 'private'],
    ['2002:7f00:1::', 'private'],
    ['2002:808:808::1', 'private'],
    ['2001:0:4136:e378:8000:63bf:3fff:fdd2', 'private'],
    ['fec0::1', 'private'],
    ['feff::1', 'private'],
    ['fe80::1%eth0', 'private'],
    ['fd12:3456::1', 'private'],
    ['ff02::1', 'private'],
    ['2001:db8::1', 'private'],
    // Not addresses at all: never fetched.
    ['1::2::3', 'private'],
    ['12345::', 'private'],
    ['1:2:3:4:5:6:7:8:9', 'private'],
    ['256.1.1.1', 'private'],
    ['', 'private'],
  ])('counts %j as %s', (address, kind) => {
    expect(addressKind(address)).toBe(kind);
  });
});
