/*
 * Runs the provider against the shared local service from a real browser, where cross-origin rules
 * apply to the request headers. The test arms a canned answer for a path, makes the call, then
 * checks either the result or what the service recorded. Sign-outs are counted through a bus that
 * belongs to this one test.
 */
import { describe, expect, inject, it } from 'vitest';
import { EventBus } from '../events/event-bus';
import { UserIsAuthorisedEvent } from '../events/user-is-authorised-event';
import { NetworkProvider, RequestMethod } from './network-provider';

// The shared service of the run: paths are unique to this file, and nothing resets it.
const serviceUrl = inject('serviceUrl');
/**
 * The random part keeps a repeated run against the same service from meeting answers or records
 * left by an earlier one.
 */
const unique = `/api/v1/browser-road-${crypto.randomUUID()}`;

async function arm(path: string, answer: Record<string, unknown>): Promise<string> {
  const res = await fetch(`${serviceUrl}/__control/respond`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, ...answer }),
  });
  expect(res.status).toBe(200);
  return `${serviceUrl}${path}`;
}

describe('the REST road in a browser', () => {
  it('crosses origins with its headers and maps failures to their texts', async () => {
    const bus = new EventBus();
    let signOuts = 0;
    bus.on(UserIsAuthorisedEvent, () => signOuts++);
    const network = new NetworkProvider({ readToken: () => 'tok-b', eventBus: bus });

    const ok = await arm(`${unique}/ok`, { status: 201, body: { id: '1' } });
    const response = await network.call(ok, RequestMethod.post, {
      data: { a: 1 },
      headers: { 'Idempotency-Key': 'k-1' },
    });
    expect([response.status, response.data]).toEqual([200, { id: '1' }]);
    // Reads the request back as the service saw it; header names are compared in lower case.
    const seen = (await (await fetch(`${serviceUrl}/__control/received?path=${unique}/ok`)).json()) as {
      data: { headers: Record<string, string> }[];
    };
    expect(seen.data[0].headers).toMatchObject({ authorization: 'Bearer tok-b', 'idempotency-key': 'k-1' });

    const html = await arm(`${unique}/html`, {
      status: 404,
      body: '<html></html>',
      contentType: 'text/html',
    });
    await expect(network.call(html, RequestMethod.get)).rejects.toMatchObject({
      name: 'CallFailure',
      message: 'Not Found',
    });

    const invalid = await arm(`${unique}/invalid`, {
      status: 422,
      body: { message: 'Invalid.', errors: { name: ['Required'] } },
    });
    // The message keeps its own full stop and the field errors are joined on after another, hence
    // the two dots.
    await expect(network.call(invalid, RequestMethod.delete)).rejects.toMatchObject({
      name: 'CallFailure',
      message: 'Invalid.. {name: [Required]}',
    });

    const gone = await arm(`${unique}/gone`, { status: 403, body: { message: 'Blocked' } });
    await expect(network.call(gone, RequestMethod.get)).rejects.toMatchObject({
      name: 'CallFailure',
      message: 'Blocked',
    });
    // Gives the bus a turn to deliver; of the failures above, just the 403 counts, so the 404 and
    // 422 must have fired nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(signOuts).toBe(1);
  });
});
