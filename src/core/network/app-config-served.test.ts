import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LocalService, startLocalService } from '../../../local-service/src/server';
import { BuildEnvironment, settingsFromEnv } from '../env/build-environment';
import { AppConfig } from './app-config';

let service: LocalService;

beforeAll(async () => {
  service = await startLocalService({ port: 0 });
  BuildEnvironment.init(settingsFromEnv({ VITE_API_BASE_URL: service.url }));
});
afterAll(() => service.close());

/** Every endpoint of the catalogue, its arguments filled with "1". */
function endpoints(): [string, string][] {
  return Object.entries(Object.getOwnPropertyDescriptors(AppConfig)).flatMap(([name, d]) => {
    if (name === 'BASE_URL' || name === 'prototype') return [];
    if (d.get) return [[name, d.get.call(AppConfig) as string]];
    if (typeof d.value === 'function' && name === name.toUpperCase()) {
      const make = d.value as (...args: unknown[]) => string;
      return [[name, make.apply(AppConfig, Array(make.length).fill('1'))]];
    }
    return [];
  });
}

describe('the local service and the endpoint catalogue', () => {
  it('has a route for every endpoint the client calls', async () => {
    const list = endpoints();
    expect(list.length).toBeGreaterThan(50);
    const unrouted: string[] = [];
    for (const [name, url] of list) {
      // The route's own answer, whatever it is (401 without a token, 422 for the body), is not the
      // service's answer to a path it does not serve under any method.
      let served = false;
      for (const method of ['GET', 'POST', 'DELETE']) {
        const res = await fetch(url, { method, headers: { Accept: 'application/json' } });
        const body = await res.text();
        if (!(res.status === 404 && body.includes('"Not Found"'))) served = true;
      }
      if (!served) unrouted.push(`${name} ${url}`);
    }
    expect(unrouted).toEqual([]);
  });
});
