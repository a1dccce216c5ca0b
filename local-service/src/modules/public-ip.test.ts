/*
 * Checks the caller's address over HTTP, against a service started for this suite, and then the
 * plain function on sample addresses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PublicIpLookup } from '../../../src/features/auth/data/public-ip-lookup';
import { type LocalService, startLocalService } from '../server';
import { ipv4Of } from './public-ip';

describe('local public-address lookup', () => {
  let service: LocalService;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so requests build on service.url.
    service = await startLocalService({ port: 0 });
  });
  afterAll(() => service.close());

  it('answers the caller its address as plain text, which the client reads', async () => {
    const res = await fetch(`${service.url}/__local/ip`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe('127.0.0.1');
    const lookup = new PublicIpLookup({ url: () => `${service.url}/__local/ip` });
    await expect(lookup.ipv4()).resolves.toBe('127.0.0.1');
  });

  // The mapped address loses its ::ffff: prefix, while a plain IPv4 address passes unchanged.
  it.each([
    ['::ffff:10.0.0.2', '10.0.0.2'],
    ['::1', '127.0.0.1'],
    ['192.168.1.9', '192.168.1.9'],
  ])('gives %s as %s', (remote, shown) => {
    expect(ipv4Of(remote)).toBe(shown);
  });
});
