/*
 * Checks that `DeferredPushMessaging` makes one adapter for calls and listeners alike, and that
 * listeners registered or dropped before the adapter exists are treated correctly once it does.
 * The fake adapter delivers messages by hand, so the order of events is fixed by the test.
 */
import { describe, expect, it } from 'vitest';
import { FakePushMessaging } from '../platform/push/fake-push-messaging';
import type { PushMessage } from '../platform/push/push-messaging';
import { DeferredPushMessaging } from './deferred-push-messaging';

/**
 * A zero timeout fires after the pending promise callbacks, which is where the wrapper adds its
 * listeners to the adapter.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const push = (type: string): PushMessage => ({ data: { type } });

describe('DeferredPushMessaging', () => {
  it('makes its adapter on first use only, and hands every call and listener to it', async () => {
    const adapter = new FakePushMessaging();
    adapter.token = 'device-token';
    let made = 0;
    const deferred = new DeferredPushMessaging(async () => {
      made++;
      return adapter;
    });
    expect(made).toBe(0);
    const heard: string[] = [];
    // Registered before any adapter exists: this call starts the make, and the later ones share
    // it.
    deferred.onForegroundMessage((m) => heard.push(`foreground ${m.data.type}`));
    const stopOpened = deferred.onMessageOpened((m) => heard.push(`opened ${m.data.type}`));
    expect(await deferred.getToken()).toBe('device-token');
    expect(await deferred.requestPermission()).toBe(true);
    await settle();
    adapter.arrive(push('message'));
    adapter.open(push('request'));
    // Taken off between two opened messages, so "request" is heard and "review" is not.
    stopOpened();
    adapter.open(push('review'));
    expect(heard).toEqual(['foreground message', 'opened request']);
    expect(made).toBe(1);
  });

  it('adds no listener whose unsubscription came before the adapter, and tries a failed make again', async () => {
    const adapter = new FakePushMessaging();
    let attempts = 0;
    const deferred = new DeferredPushMessaging(async () => {
      attempts++;
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return adapter;
    });
    await expect(deferred.getToken()).rejects.toThrow('Failed to fetch');
    const stop = deferred.onForegroundMessage(() => {});
    // Runs before the second make resolves, so the wrapper sees the listener as stopped and does
    // not add it. Without the wait that follows, the check would pass merely because no adapter
    // had arrived yet.
    stop();
    await settle();
    expect(adapter.listening).toBe(false);
    expect(attempts).toBe(2);
  });
});
