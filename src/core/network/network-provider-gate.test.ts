import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LocalService, startLocalService } from '../../../local-service/src/server';
import { EventBus } from '../events/event-bus';
import { NetworkProvider, RequestMethod } from './network-provider';

// A file of its own: the HTTP client library loads once per module instance, and this file's must
// not have loaded it before the test holds it.

let service: LocalService;

beforeAll(async () => {
  service = await startLocalService({ port: 0 });
});
afterAll(() => service.close());

describe('the REST road before the first screen is drawn', () => {
  it('sends a call made while the library is held once the hold ends, as it would have been sent', async () => {
    let release = () => {};
    NetworkProvider.loadAfter(
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    const provider = new NetworkProvider({ readToken: () => '', eventBus: new EventBus() });
    let answered = false;
    const call = provider.call(`${service.url}/api/v1/settings`, RequestMethod.get).then((answer) => {
      answered = true;
      return answer;
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(answered).toBe(false);
    release();
    expect((await call).status).toBe(200);
  });
});
