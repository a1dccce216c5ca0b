/*
 * Drives `NetworkProvider` over real HTTP against a local service started once for the file. A
 * test arms an answer for a path, calls through a provider, and then checks the result, the
 * request the service recorded, or the number of sign-out events. `token`, `bus` and `signOuts`
 * are shared by the helpers and renewed before each test, while the service keeps its records, so
 * tests that reuse a path look at the newest entries. The last group uses the HTTP library
 * directly with the upload cancellation token.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type LocalService, startLocalService } from '../../../local-service/src/server';
import { EventBus } from '../events/event-bus';
import { UserIsAuthorisedEvent } from '../events/user-is-authorised-event';
import { ApiError } from './api-error';
import { CallFailure } from './call-failure';
import { JsonDouble } from './json-body-writer';
import { NetworkProvider, RequestMethod } from './network-provider';
import { RequestTokenHandler } from './request-token-handler';

/**
 * The canned answer the service is asked to give. `delayMs` holds back the whole answer and
 * `bodyDelayMs` just the body after the headers, which is what tells the connect time-out from the
 * receive time-out.
 */
interface Answer {
  status: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  bodyDelayMs?: number;
}

interface Received {
  method: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * Used for both limits, in place of the default of 50 seconds. It must stay well below the 1500 ms
 * delays of the time-out rows, yet leave ordinary local answers time to arrive.
 */
const SHORT_TIMEOUT_MS = 300;
const NO_CONNECTION = 'Something went wrong, please check your internet connection...';

let service: LocalService;
let bus: EventBus;
let token: string;
let signOuts: number;

async function arm(path: string, answer: Answer): Promise<string> {
  const res = await fetch(`${service.url}/__control/respond`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, ...answer }),
  });
  expect(res.status).toBe(200);
  return `${service.url}${path}`;
}

async function received(path: string): Promise<Received[]> {
  const res = await fetch(`${service.url}/__control/received?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { data: Received[] }).data;
}

/**
 * The token is read through a closure, so a test may change `token` after the provider is built
 * and the next request picks it up.
 */
function provider(): NetworkProvider {
  return new NetworkProvider({
    connectTimeoutMs: SHORT_TIMEOUT_MS,
    receiveTimeoutMs: SHORT_TIMEOUT_MS,
    readToken: () => token,
    eventBus: bus,
  });
}

/** A failure is an error object that keeps its stack and cause, its message and text form the one text. */
function expectCallFailure(error: unknown, text: string) {
  expect(error).toBeInstanceOf(CallFailure);
  expect(error).toBeInstanceOf(Error);
  const failure = error as CallFailure;
  expect(failure.message).toBe(text);
  // An error's default text form puts its name in front, as in "CallFailure: Not Found", so this
  // holds only while the class gives the bare message.
  expect(String(failure)).toBe(text);
  expect(failure.stack).toContain('CallFailure');
  expect(failure.cause).toBeInstanceOf(Error);
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Thrown outside the try block; inside it, the catch would return this error as if it were the
  // failure of the call.
  throw new Error('the call succeeded');
}

/** Lets the bus deliver what was fired. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(async () => {
  service = await startLocalService({ port: 0 });
});

afterAll(async () => {
  await service.close();
});

beforeEach(() => {
  token = '';
  signOuts = 0;
  // A new bus for each test, so an event delivered late from an earlier test cannot reach this
  // test's listener through it.
  bus = new EventBus();
  bus.on(UserIsAuthorisedEvent, (event) => {
    expect(event.isAuthorised).toBe(false);
    signOuts++;
  });
});

describe('a failed call fails with one text', () => {
  // Each row holds the name, the armed answer, the expected text and the expected number of
  // sign-out events, which is 1 for the 401 and 403 rows and 0 for the rest.
  it.each<[string, Answer, string, number]>([
    ['no headers in time', { status: 200, body: {}, delayMs: 1500 }, 'Connection timeout', 0],
    ['headers but no body in time', { status: 200, body: {}, bodyDelayMs: 1500 }, 'Receiving timeout', 0],
    [
      '400 with a message',
      { status: 400, body: { message: 'Amount is too low', code: 400 } },
      'Amount is too low',
      0,
    ],
    ['401 with a text body', { status: 401, body: 'go away', contentType: 'text/plain' }, 'Unauthorized', 1],
    [
      '403 with a message',
      { status: 403, body: { message: 'Account suspended', success: false } },
      'Account suspended',
      1,
    ],
    [
      '422 with field errors',
      {
        status: 422,
        body: {
          message: 'The given data was invalid.',
          errors: { username: ['The username has already been taken.', 'Too short'] },
          code: 422,
          success: false,
        },
      },
      'The given data was invalid.. {username: [The username has already been taken., Too short]}',
      0,
    ],
    [
      '500 whatever its body',
      { status: 500, body: { message: 'SQLSTATE[42S22]' } },
      'Internal Server Error',
      0,
    ],
    [
      '404 with an HTML page',
      { status: 404, body: '<html><h1>Gone</h1></html>', contentType: 'text/html' },
      'Not Found',
      0,
    ],
    ['409 whose JSON has no message', { status: 409, body: { message: null, code: 409 } }, 'Conflict', 0],
    [
      '401 with broken JSON',
      { status: 401, body: '{"message":', contentType: 'application/json' },
      'Unauthorized',
      1,
    ],
    [
      '200 with broken JSON',
      { status: 200, body: '{"data": [', contentType: 'application/json' },
      NO_CONNECTION,
      0,
    ],
  ])('%s', async (name, answer, text, events) => {
    // Gives each row a path of its own, so "no headers in time" is armed at
    // /api/v1/failures/no-headers-in-time and cannot pick up another row's answer.
    const path = `/api/v1/failures/${name.replaceAll(' ', '-')}`;
    const url = await arm(path, answer);
    const error = await failureOf(provider().call(url, RequestMethod.get));
    expectCallFailure(error, text);
    // Without this wait, an expected 0 could pass merely because the event had not been delivered
    // yet.
    await settle();
    expect(signOuts).toBe(events);
  });

  it('fails with the no-connection text when nothing listens', async () => {
    // Starting and closing a service yields an address whose port was just released, so the
    // connection is refused rather than answered.
    const dead = await startLocalService({ port: 0 });
    await dead.close();
    const error = await failureOf(provider().call(`${dead.url}/api/v1/settings`, RequestMethod.get));
    expectCallFailure(error, NO_CONNECTION);
  });

  it('fires one sign-out event per failing call', async () => {
    const url = await arm('/api/v1/twice', { status: 401, body: { message: 'Unauthenticated.' } });
    await arm('/api/v1/twice', { status: 401, body: { message: 'Unauthenticated.' } });
    const network = provider();
    // Waits for both calls to fail; `Promise.all` would reject at the first failure and leave the
    // second event possibly uncounted.
    await Promise.allSettled([network.call(url, RequestMethod.get), network.call(url, RequestMethod.post)]);
    await settle();
    expect(signOuts).toBe(2);
  });

  it('lets errors that are not HTTP failures through unchanged', async () => {
    const broken = new Error('preference store not loaded');
    const network = new NetworkProvider({
      readToken: () => {
        throw broken;
      },
      eventBus: bus,
    });
    // The token is read inside the provider's try block, so this error does pass through
    // `callFailure`, which hands back the very same object because it is no HTTP client error.
    expect(await failureOf(network.call(`${service.url}/api/v1/settings`, RequestMethod.get))).toBe(broken);
  });
});

describe('a successful call', () => {
  it.each([
    [201, { data: { id: '7' } }],
    [204, undefined],
  ])('reports %i as 200', async (status, body) => {
    const url = await arm(`/api/v1/created/${status}`, { status, body });
    const response = await provider().call(url, RequestMethod.post, { data: {} });
    expect(response.status).toBe(200);
    // A 204 has no body, and the transport then leaves the empty text as the data.
    expect(response.data).toEqual(body ?? '');
  });

  it('hands JSON over decoded and anything else as text', async () => {
    const json = await arm('/api/v1/json', { status: 200, body: { data: [1, 'two'] } });
    // The text 123 is also valid JSON, so the test shows that the content type decides on
    // decoding, not whether the body would parse.
    const text = await arm('/api/v1/text', { status: 200, body: '123', contentType: 'text/plain' });
    const network = provider();
    expect((await network.call(json, RequestMethod.get)).data).toEqual({ data: [1, 'two'] });
    expect((await network.call(text, RequestMethod.get)).data).toBe('123');
  });
});

describe('what each method sends', () => {
  const path = '/api/v1/echo';

  async function sent(
    method: RequestMethod,
    options: Parameters<NetworkProvider['call']>[2],
  ): Promise<Received> {
    const url = await arm(path, { status: 200, body: {} });
    await provider().call(url, method, options);
    const all = await received(path);
    // The path is shared by this whole group, so the request just made is the last one recorded.
    return all[all.length - 1];
  }

  const callerHeaders = { 'Idempotency-Key': 'key-1', Authorization: 'Bearer from-caller' };

  // The columns are the name, the method, the stored token, the expected Authorization and the
  // expected idempotency key.
  it.each<[string, RequestMethod, string, string | undefined, string | undefined]>([
    // Header values are trimmed on the way out, so an empty token leaves "Bearer" alone.
    ['get without token', RequestMethod.get, '', 'Bearer', undefined],
    ['get with token', RequestMethod.get, 'tok-1', 'Bearer tok-1', undefined],
    ['delete without token', RequestMethod.delete, '', 'Bearer', undefined],
    ['delete with token', RequestMethod.delete, 'tok-1', 'Bearer tok-1', undefined],
    ['post without token', RequestMethod.post, '', 'Bearer from-caller', 'key-1'],
    ['post with token', RequestMethod.post, 'tok-1', 'Bearer tok-1', 'key-1'],
  ])('%s', async (_name, method, stored, authorization, idempotencyKey) => {
    token = stored;
    // Every method is given both headers and query parameters, so the row also proves that `get`
    // and `delete` drop the caller's headers and that `post` drops the query.
    const request = await sent(method, { headers: callerHeaders, queryParams: { page: 2, q: 'a b&c' } });
    expect(request.method).toBe(method.toUpperCase());
    expect(request.headers.authorization).toBe(authorization);
    expect(request.headers['idempotency-key']).toBe(idempotencyKey);
    // An unescaped "&" would end the value at "a b", so getting "a b&c" back proves the encoding.
    expect(new URLSearchParams(request.query).get('q')).toBe(method === RequestMethod.post ? null : 'a b&c');
  });

  it('sends no Authorization on a post when no token is stored and the caller gives none', async () => {
    const request = await sent(RequestMethod.post, { data: { a: 1 } });
    expect(request.headers.authorization).toBeUndefined();
  });

  it('writes the body as JSON with key order, nulls and the decimal form of doubles', async () => {
    const data = {
      currency: 'USD',
      amount: new JsonDouble(25),
      rate: new JsonDouble(12.5),
      note: null,
      count: 3,
    };
    const post = await sent(RequestMethod.post, { data });
    expect(post.headers['content-type']).toMatch(/^application\/json/);
    // Compared as raw text, because parsing would lose both the key order and the ".0" of 25.0.
    expect(post.body).toBe('{"currency":"USD","amount":25.0,"rate":12.5,"note":null,"count":3}');
    expect((await sent(RequestMethod.delete, { data: [1] })).body).toBe('[1]');
    expect((await sent(RequestMethod.delete, {})).body).toBe('');
  });

  it('reads the token when each request starts', async () => {
    // One provider serves both calls; a token kept from the first call would show up as "Bearer
    // first" twice.
    const network = provider();
    for (const stored of ['first', 'second']) {
      token = stored;
      const url = await arm(path, { status: 200, body: {} });
      await network.call(url, RequestMethod.get);
    }
    const all = await received(path);
    // Earlier tests have recorded requests on the same path, so just the two newest are compared.
    expect(all.slice(-2).map((r) => r.headers.authorization)).toEqual(['Bearer first', 'Bearer second']);
  });
});

describe('the upload cancellation token', () => {
  it('cancels the transfer that carries it, and only that one', async () => {
    const handler = RequestTokenHandler.init();
    expect(RequestTokenHandler.init()).toBe(handler);
    const url = await arm('/api/v1/upload', { status: 200, body: {}, delayMs: 2000 });
    const running = axios.put(url, 'bytes', { signal: handler.token });
    // Fires long before the 2000 ms answer, so the transfer is still running when it is cancelled.
    setTimeout(() => handler.cancelRequest(), 50);
    const error = await failureOf(running);
    expect(new ApiError(error, bus).message).toBe('Request canceled');

    handler.cancelRequest(); // with nothing running: only a fresh token
    const next = await arm('/api/v1/upload', { status: 200, body: { ok: true } });
    // The token is read from the handler again, since an aborted signal stays aborted and would
    // stop this transfer at once.
    expect((await axios.put(next, 'bytes', { signal: handler.token })).data).toEqual({ ok: true });
  });
});
