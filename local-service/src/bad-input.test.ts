import { type ChildProcess, spawn } from 'node:child_process';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { LARGEST_UPLOAD_BYTES } from './modules/uploads';
import { LOCAL_APP_KEY } from './realtime-hub';

// The service as `npm start` and the end-to-end tests run it: a process of its own, so a crash shows
// as a process that has ended rather than as a failing test worker.

let child: ChildProcess;
let port: number;
let origin: string;

beforeAll(async () => {
  child = spawn(
    process.execPath,
    ['--import', 'tsx', 'local-service/src/main.ts', '--port', '0', '--mode', 'test'],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += String(chunk);
      const found = /Local service: (http:\/\/[^\s]+)/.exec(out);
      if (found) resolve(found[1]);
    });
    child.on('exit', (code) => reject(new Error(`the service ended with ${code}`)));
  });
  port = Number(new URL(origin).port);
}, 30_000);

afterAll(() => {
  child.kill();
});

/**
 * Sends a request as raw text, part after part, and gives the status of the answer, or "closed"
 * without one. Sending stops once the answer has begun, so a service that refuses a large body early
 * is not sent the rest of it.
 */
function raw(...parts: (string | Buffer)[]): Promise<number | 'closed'> {
  return new Promise((resolve) => {
    let answer = '';
    let finished = false;
    const socket = connect(port, '127.0.0.1', async () => {
      for (const part of parts) {
        if (finished) return;
        if (!socket.write(part)) {
          await new Promise((next) => {
            socket.once('drain', next);
            socket.once('close', next);
          });
        }
      }
    });
    const done = () => {
      if (finished) return;
      finished = true;
      const status = /^HTTP\/1\.1 (\d{3})/.exec(answer);
      resolve(status ? Number(status[1]) : 'closed');
      socket.destroy();
    };
    socket.on('data', (chunk) => {
      answer += String(chunk);
      if (answer.includes('\r\n')) done();
    });
    socket.on('close', done);
    socket.on('error', done);
  });
}

const upgrade = (target: string) =>
  raw(
    `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
      'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
  );

/** A connection of the real-time protocol: sends the frame once greeted, and gives the first reply. */
function frame(data: string | Buffer, binary = false): Promise<string> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/app/${LOCAL_APP_KEY}`);
    ws.on('message', (message) => {
      const text = String(message);
      if (text.includes('pusher:connection_established')) ws.send(data, { binary });
      else {
        resolve(JSON.parse(text).event);
        ws.close();
      }
    });
    ws.on('close', (code) => resolve(`closed ${code}`));
    ws.on('error', () => resolve('error'));
  });
}

function head(method: string, path: string, headers: Record<string, string>): string {
  const all: Record<string, string> = {
    Host: `127.0.0.1:${port}`,
    'Content-Type': 'application/json',
    Connection: 'close',
    ...headers,
  };
  return `${method} ${path} HTTP/1.1\r\n${Object.entries(all)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('')}\r\n`;
}

/** A POST as raw text, so that every header (Host included) is sent as given. */
function post(path: string, body: string, headers: Record<string, string> = {}) {
  return raw(head('POST', path, { 'Content-Length': String(Buffer.byteLength(body)), ...headers }), body);
}

/** A request that announces a body of `bytes` bytes; the service decides on the length alone. */
const announced = (method: string, path: string, bytes: number, headers: Record<string, string> = {}) =>
  raw(head(method, path, { 'Content-Length': String(bytes), ...headers }));

const act = (request: unknown) => post('/__control/act', JSON.stringify(request));
const asMember = { Authorization: 'Bearer local-token-member-1' };
const long = (n: number) => 'x'.repeat(n);

/** A body sent in chunks without its length, so only reading it tells how large it is. */
function chunked(path: string, bytes: number, method = 'POST') {
  const size = 64 * 1024;
  const chunk = `${size.toString(16)}\r\n${long(size)}\r\n`;
  const chunks = Array.from({ length: Math.ceil(bytes / size) }, () => chunk);
  return raw(head(method, path, { 'Transfer-Encoding': 'chunked' }), ...chunks, '0\r\n\r\n');
}

/** The path and query of a fresh upload slot's signed URL. */
async function uploadSlot(): Promise<string> {
  const answer = await fetch(`${origin}/api/v1/file/create`, {
    method: 'POST',
    headers: { ...asMember, 'Content-Type': 'application/json' },
    body: JSON.stringify({ service: 'profile', mime_type: 'image/png' }),
  });
  const { signed_url } = (await answer.json()) as { signed_url: string };
  const url = new URL(signed_url);
  return url.pathname + url.search;
}

describe('the local service against bad input', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a websocket upgrade to a badly encoded app key', () => upgrade('/app/%E0%A4%A'), 400],
    ['a websocket upgrade to a malformed target', () => upgrade('http://['), 400],
    ['a websocket upgrade to "//"', () => upgrade('//'), 400],
    ['a websocket upgrade to another path', () => upgrade('/nowhere'), 404],
    ['a frame of JSON null', () => frame('null'), 'pusher:error'],
    ['a frame of a number', () => frame('5'), 'pusher:error'],
    ['a frame of a list', () => frame('[]'), 'pusher:error'],
    ['a frame that is not JSON', () => frame('{oops'), 'pusher:error'],
    ['a binary frame', () => frame(Buffer.from([0xff, 0x00, 0xfe]), true), 'pusher:error'],
    [
      'a subscribe without data',
      () => frame('{"event":"pusher:subscribe","data":null}'),
      'pusher:subscription_error',
    ],
    ['a frame over the size limit', () => frame(long(65 * 1024)), 'closed 1009'],
    [
      'a request target that is not a URL',
      () => raw('GET http://[ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
      400,
    ],
    [
      'a badly encoded path',
      () => raw('GET /api/v1/chat/message/%E0 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
      401,
    ],
    ['a control body that is not JSON', () => post('/__control/act', '{oops'), 400],
    ['a control body of JSON null', () => post('/__control/trigger', 'null'), 400],
    [
      'a control body sent as text/plain',
      () => post('/__control/reset', '{}', { 'Content-Type': 'text/plain' }),
      415,
    ],
    [
      'a control call from a page of another site',
      () => post('/__control/reset', '{}', { Origin: 'https://evil.example' }),
      403,
    ],
    [
      'a control call by a name that is not this machine',
      () => post('/__control/reset', '{}', { Host: 'evil.example' }),
      403,
    ],
    [
      'act with a path that climbs out of the API',
      () => act({ as: '2', path: '/api/../__control/reset' }),
      400,
    ],
    ['act with an encoded climb', () => act({ as: '2', path: '/api/v1/%2e%2e/%2e%2e/__control/reset' }), 400],
    [
      'act with a path outside /api/v1/',
      () => act({ as: '2', path: '/__local/identity/members', method: 'GET' }),
      400,
    ],
    ['act with another host', () => act({ as: '2', path: '//evil.example/api/v1/settings' }), 400],
    [
      'act with a method that is not one',
      () => act({ as: '2', path: '/api/v1/settings', method: 'GE T' }),
      400,
    ],
    [
      'act with headers that are not texts',
      () => act({ as: '2', path: '/api/v1/settings', headers: { a: 1 } }),
      400,
    ],
    ['act as nobody', () => act({ as: 'nobody', path: '/api/v1/settings', method: 'GET' }), 404],
    ['a body over 1 MB', () => announced('POST', '/api/v1/auth', 1024 * 1024 + 1), 413],
    ['a body over 1 MB without its length', () => chunked('/api/v1/auth', 1100 * 1024), 413],
    [
      'a profile update of 10 MB',
      () => announced('POST', '/api/v1/user/profile', 10 * 1024 * 1024, asMember),
      413,
    ],
    [
      'an upload over its limit, with its length announced',
      async () => announced('PUT', await uploadSlot(), LARGEST_UPLOAD_BYTES + 1),
      413,
    ],
    [
      'an upload over its limit, sent without its length',
      async () => chunked(await uploadSlot(), LARGEST_UPLOAD_BYTES + 1, 'PUT'),
      413,
    ],
    ...['{"bio":', '[{"bio":"x"}]', 'null', '"bio"', '42'].map(
      (body): [string, () => Promise<unknown>, unknown] => [
        `a profile update of ${body}`,
        () => post('/api/v1/user/profile', body, { ...asMember, 'Content-Type': 'application/json' }),
        422,
      ],
    ),
    [
      'a bio over its limit',
      () => post('/api/v1/user/profile', JSON.stringify({ bio: long(1001) }), asMember),
      422,
    ],
    [
      'a message over its limit',
      () =>
        post('/api/v1/chat/message/101', JSON.stringify({ message: long(10_001), type: 'text' }), asMember),
      422,
    ],
    [
      'a request message over its limit',
      () =>
        post(
          '/api/v1/conversation/request',
          JSON.stringify({ to_id: '3', request_message: long(1001) }),
          asMember,
        ),
      422,
    ],
  ])('answers %s, and keeps running', async (_label, send, expected) => {
    expect(await send()).toEqual(expected);
    expect(child.exitCode).toBeNull();
    expect((await fetch(`${origin}/api/v1/settings`)).status).toBe(200);
  });

  it('serves the controls to a local page and to callers without an origin', async () => {
    expect(await post('/__control/reset', '', { Origin: 'http://localhost:5173' })).toBe(200);
    expect(await act({ as: '2', path: '/api/v1/settings', method: 'GET' })).toBe(200);
  });
});
