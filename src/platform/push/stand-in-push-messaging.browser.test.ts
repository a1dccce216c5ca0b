import { describe, expect, inject, it } from 'vitest';
import { FakePermissions } from '../permissions/fake-permissions';
import type { PushMessage } from './push-messaging';
import { StandInPushMessaging } from './stand-in-push-messaging';

const service = inject('serviceUrl');

async function post(path: string, body: unknown, bearer?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (bearer) headers.Authorization = `Bearer ${bearer}`;
  const answer = await fetch(`${service}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await answer.json()) as Record<string, unknown>;
}

/** Registers the push token as a device of member "4", as a sign-in does. */
async function registerAsNgozi(token: string) {
  // Each answer feeds the next call: `id_token` buys the `access_token`, which the device
  // registration carries as its bearer.
  const identity = await post('/__local/identity/sign-in', { member_id: '4', provider: 'google' });
  const auth = await post('/api/v1/auth', { id_token: identity.id_token });
  await post(
    '/api/v1/user/device',
    { device_id: `browser-test-${crypto.randomUUID()}`, os: 'Android', device_token: token },
    auth.access_token as string,
  );
}

const pushToNgozi = (payload: Omit<PushMessage, 'data'> & { data: Record<string, string> }) =>
  post('/__control/push', { to: '4', ...payload });

async function until(ok: () => boolean) {
  // Checks before each wait, so a condition already met costs nothing; otherwise it gives up after
  // 100 waits of 30 ms, about 3 seconds.
  for (let i = 0; i < 100 && !ok(); i++) await new Promise((resolve) => setTimeout(resolve, 30));
  expect(ok()).toBe(true);
}

async function untilServed(ok: () => Promise<boolean>) {
  for (let i = 0; i < 100 && !(await ok()); i++) await new Promise((resolve) => setTimeout(resolve, 30));
  expect(await ok()).toBe(true);
}

describe('stand-in push messaging against the local service', () => {
  it('hands out no token and reads no stream while notifications are not allowed', async () => {
    const opened: string[] = [];
    const push = new StandInPushMessaging(new FakePermissions(), service, {
      openStream: (url) => {
        opened.push(url);
        return new EventSource(url);
      },
    });
    expect(await push.getToken()).toBe('None');
    expect(opened).toEqual([]);
  });

  it('delivers the pushes to its token in the foreground, and shows their notification in the background', async () => {
    const permissions = new FakePermissions();
    permissions.granted.add('notification');
    // Read through the closure at each push, so flipping it later redirects the same open stream.
    let visible = true;
    const background: PushMessage[] = [];
    const streams: EventSource[] = [];
    const push = new StandInPushMessaging(permissions, service, {
      openStream: (url) => {
        const stream = new EventSource(url);
        streams.push(stream);
        return stream;
      },
      isVisible: () => visible,
      showInBackground: async (message) => void background.push(message),
    });
    const foreground: PushMessage[] = [];
    // Added before the token lookup opens the stream, so no push can arrive unheard.
    push.onForegroundMessage((message) => foreground.push(message));
    const token = await push.getToken();
    expect(token).toMatch(/^local-push-/);
    expect(await push.getToken()).toBe(token);
    // The second lookup finds the stream already set and opens no other.
    expect(streams).toHaveLength(1);
    await registerAsNgozi(token);
    // The service holds a stream only for a registered token: the browser's next try gets it.
    await untilServed(async () => {
      const answer = await fetch(`${service}/__control/push/streams/4`);
      return ((await answer.json()) as { open: number }).open > 0;
    });

    await pushToNgozi({
      data: { type: 'message', conversation: '103' },
      notification: { title: 'Ama', body: 'Hi' },
    });
    await pushToNgozi({ data: { type: 'request', request_type: 'accepted' } });
    await until(() => foreground.length === 2);
    expect(foreground).toEqual([
      { data: { type: 'message', conversation: '103' }, notification: { title: 'Ama', body: 'Hi' } },
      { data: { type: 'request', request_type: 'accepted' } },
    ]);

    visible = false;
    // Without a notification part a hidden page drops it. It goes first, so waiting for the next
    // push also gives this one time to turn up wrongly.
    await pushToNgozi({ data: { type: 'review' } });
    await pushToNgozi({ data: { type: 'exemption' }, notification: { title: 'Kwame', body: 'follows you' } });
    await until(() => background.length === 1);
    expect(background).toEqual([
      { data: { type: 'exemption' }, notification: { title: 'Kwame', body: 'follows you' } },
    ]);
    expect(foreground).toHaveLength(2);
    // The class never closes its stream itself, and an open `EventSource` would keep reconnecting.
    streams[0].close();
  });
});
