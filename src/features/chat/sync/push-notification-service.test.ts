import { afterEach, describe, expect, it } from 'vitest';
import { SharePrefs } from '../../../core/prefs/share-prefs';
import { testDatabase } from '../../../core/testing/test-database';
import { FakeLocalNotifications } from '../../../platform/notifications/fake-local-notifications';
import { FakePreferenceStore } from '../../../platform/preferences/fake-preference-store';
import { FakePushMessaging } from '../../../platform/push/fake-push-messaging';
import type { PushMessage } from '../../../platform/push/push-messaging';
import { FakeSecureStore } from '../../../platform/secure-store/fake-secure-store';
import { ConversationFromSql } from '../data/conversation-from-sql';
import { ConversationsTableHelper } from '../data/conversations-table-helper';
import { NotificationTypeEnum, notificationTypeOf } from '../data/notification-type-enum';
import {
  PUSH_NOTIFICATION_DETAILS,
  PushNotificationService,
  type PushTargets,
} from './push-notification-service';

type Data = Record<string, unknown>;

const shown = { title: 'Ama Mensah', body: 'Hi' };
// A null notification makes a push without a notification part.
const messagePush = (
  conversation: unknown,
  notification: PushMessage['notification'] | null = shown,
): PushMessage => ({
  data: { type: 'message', conversation, msg_id: '9', sender: '1', msg_body: 'Hi', msg_type: 'text' },
  notification: notification ?? undefined,
});
const requestPush = (data: Data, notification: PushMessage['notification'] | null = shown): PushMessage => ({
  data: { type: 'request', ...data },
  notification: notification ?? undefined,
});

async function world(options: { token?: string; signedIn?: boolean; open?: number; stored?: number[] } = {}) {
  const secure = new FakeSecureStore();
  if (options.signedIn !== false) secure.entries.set('key_auth_token', 'bearer-1');
  SharePrefs.dropInstance();
  await SharePrefs.init({ preferences: new FakePreferenceStore(), secure }).go();
  const prefs = SharePrefs.current;
  if (options.open !== undefined) prefs.onCurrentConversationId = options.open;

  const calls: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(args.length > 0 ? `${name}(${args.map(String).join(',')})` : name);
    };
  let signedIn = options.signedIn !== false;
  const targets: PushTargets = {
    isSignedIn: () => signedIn,
    fetchConnections: record('fetchConnections'),
    fetchRequestsCounter: record('fetchRequestsCounter'),
    updateConversationCanChatAndPending: record('updateConversationCanChatAndPending'),
    showPendingRequest: record('showPendingRequest'),
    enableCanChat: record('enableCanChat'),
    fetchConnection: record('fetchConnection'),
    fetchNotifications: record('fetchNotifications'),
    openChat: (row: ConversationFromSql) => calls.push(`openChat(${row.conversationId})`),
    openRequests: record('openRequests'),
    openNotificationPage: record('openNotificationPage'),
  };
  const stored = new Set(options.stored ?? [102]);
  const push = new FakePushMessaging();
  push.token = options.token ?? 'push-token-1';
  const notifications = new FakeLocalNotifications();
  const submitted: string[] = [];
  const service = new PushNotificationService({
    messaging: async () => push,
    notifications,
    platform: 'android',
    deviceBloc: () => ({ submitDevice: async (token) => void submitted.push(String(token)) }),
    prefs: () => prefs,
    targets,
    conversations: {
      fetchConversationById: async (id) => {
        if (!stored.has(id)) throw new Error(`No conversation ${id} is stored`);
        return new ConversationFromSql({ conversationId: id, name: 'Ama Mensah' });
      },
    },
    // The display runs on a later turn; the tests run it at once.
    later: (work) => work(),
    report: () => {},
  });
  await service.initialize();
  await service.initLocalNotifications();
  // Lets the routing of a tap (a read of the local store) finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    prefs,
    calls,
    push,
    notifications,
    submitted,
    service,
    settle,
    signOut: () => {
      signedIn = false;
    },
  };
}

afterEach(() => SharePrefs.dropInstance());

describe('NotificationTypeEnum', () => {
  it.each([
    [' Message ', NotificationTypeEnum.Message],
    ['MESSAGE', NotificationTypeEnum.Message],
    ['request', NotificationTypeEnum.Request],
    ['Exemption', NotificationTypeEnum.Exemption],
    ['wall post', NotificationTypeEnum.WallPost],
    ['review', NotificationTypeEnum.Review],
    ['wallpost', undefined],
    ['promo', undefined],
    [undefined, undefined],
    [3, undefined],
    ['hasOwnProperty', undefined],
  ])('reads %j as %s', (type, kind) => {
    expect(notificationTypeOf(type)).toBe(kind);
  });

  it('neither shows nor routes a push of another type', async () => {
    const { push, notifications, calls, settle } = await world({ stored: [102] });
    push.arrive({ data: { type: 'promo', conversation: '102' }, notification: shown });
    push.open({ data: { type: 'promo', conversation: '102' } });
    await settle();
    expect(notifications.shows).toEqual([]);
    expect(calls).toEqual([]);
  });
});

describe('a message push in the foreground', () => {
  it('shows one notification, which the next replaces, and nothing for the open conversation', async () => {
    const { push, notifications, prefs } = await world({ open: 103 });
    push.arrive(messagePush('102', { title: 'Ama Mensah', body: 'first' }));
    push.arrive(messagePush(' 102 ', { title: 'Ama Mensah', body: 'second' }));
    expect(notifications.shows.map((s) => s.body)).toEqual(['first', 'second']);
    expect([...notifications.showing.values()]).toEqual([
      {
        id: 0,
        title: 'Ama Mensah',
        body: 'second',
        details: PUSH_NOTIFICATION_DETAILS,
        payload: JSON.stringify(messagePush(' 102 ').data),
      },
    ]);

    push.arrive(messagePush('103'));
    expect(notifications.shows).toHaveLength(2);
    prefs.onCurrentConversationId = -1;
    push.arrive({ ...messagePush('103'), data: { ...messagePush('103').data, type: ' MESSAGE ' } });
    expect(notifications.shows).toHaveLength(3);
  });

  it('shows nothing for a push without a notification part, and refreshes nothing', async () => {
    const { push, notifications, calls } = await world();
    push.arrive(messagePush('102', null));
    expect(notifications.shows).toEqual([]);
    expect(calls).toEqual([]);
  });
});

describe('a request push in the foreground', () => {
  it.each([
    ['new, its chat open', { request_type: 'new' }, 102, ['showPendingRequest(p-7)']],
    ['new, another chat open', { request_type: 'new' }, 106, []],
    ['accepted, its chat open', { request_type: ' Accepted ' }, 102, ['enableCanChat(102)']],
    ['accepted, another chat open', { request_type: 'accepted' }, 106, []],
  ])('%s: shows it, refreshes the lists and updates the row', async (_label, data, open, extra) => {
    const { push, notifications, calls } = await world({ open });
    push.arrive(requestPush({ ...data, conversation_id: '102', pendingRequestId: 'p-7' }));
    expect(notifications.shows).toHaveLength(1);
    expect(calls).toEqual([
      'fetchConnections',
      'fetchRequestsCounter',
      'updateConversationCanChatAndPending(102)',
      ...extra,
    ]);
  });

  it('does no more than the fetches for a declined request', async () => {
    const { push, calls } = await world({ open: 102 });
    push.arrive(requestPush({ request_type: 'declined', conversation_id: '102' }));
    expect(calls).toEqual(['fetchConnections', 'fetchRequestsCounter']);
  });

  it('is still handled without a notification part', async () => {
    const { push, notifications, calls } = await world({ open: 102 });
    push.arrive(requestPush({ request_type: 'accepted', conversation_id: '102' }, null));
    expect(notifications.shows).toEqual([]);
    expect(calls).toEqual([
      'fetchConnections',
      'fetchRequestsCounter',
      'updateConversationCanChatAndPending(102)',
      'enableCanChat(102)',
    ]);
  });

  it.each([[''], ['abc'], [undefined], [10.5]])(
    'stops after the fetches when "conversation_id" is %j, and its tap opens nothing',
    async (conversationId) => {
      const { push, notifications, calls, settle } = await world({ open: 102 });
      const data = { request_type: 'new', conversation_id: conversationId, pendingRequestId: 'p-7' };
      push.arrive(requestPush(data));
      expect(notifications.shows).toHaveLength(1);
      expect(calls).toEqual(['fetchConnections', 'fetchRequestsCounter']);
      calls.length = 0;
      notifications.tap(0);
      await settle();
      expect(calls).toEqual([]);
    },
  );

  it('shows the other kinds after refreshing the notifications', async () => {
    const { push, notifications, calls } = await world();
    for (const type of ['exemption', 'wall post', 'Review'])
      push.arrive({ data: { type }, notification: shown });
    expect(notifications.shows).toHaveLength(3);
    expect(calls).toEqual(['fetchNotifications', 'fetchNotifications', 'fetchNotifications']);
  });
});

describe('a tapped notification', () => {
  it.each<[string, Data, number | undefined, string[]]>([
    ['a message of a stored conversation', messagePush('102').data, 106, ['openChat(102)']],
    [
      'a message nested under "data"',
      { type: 'message', data: { conversation: 102 } },
      undefined,
      ['openChat(102)'],
    ],
    ['a message of the open conversation', messagePush('102').data, 102, []],
    ['a message of a conversation not stored', messagePush('555').data, undefined, []],
    ['a message without a conversation', messagePush('x').data, undefined, []],
    [
      'a new request',
      { type: 'request', request_type: 'new', conversation_id: '102' },
      102,
      ['openRequests(0)'],
    ],
    [
      'a declined request',
      { type: 'request', request_type: 'DECLINED', conversation_id: '7' },
      102,
      ['openRequests(0)'],
    ],
    [
      'an accepted request',
      { type: 'request', request_type: 'accepted', conversation_id: '102' },
      -11,
      ['openChat(102)'],
    ],
    [
      'an accepted request, its chat open',
      { type: 'request', request_type: 'accepted', conversation_id: '102' },
      102,
      [],
    ],
    [
      'an accepted request not stored',
      { type: 'request', request_type: 'accepted', conversation_id: '9' },
      0,
      [],
    ],
    [
      'another request, a chat open',
      { type: 'request', request_type: 'expired', conversation_id: '9' },
      106,
      ['fetchConnection(106)'],
    ],
    [
      'another request, no chat open',
      { type: 'request', request_type: 'expired', conversation_id: '9' },
      -11,
      [],
    ],
    ['an exemption', { type: 'exemption' }, undefined, ['openNotificationPage']],
    ['a wall post', { type: 'Wall Post' }, undefined, ['openNotificationPage']],
    ['a review', { type: 'review' }, undefined, ['openNotificationPage']],
  ])(
    '%s, from a local notification or the system, opens what it names',
    async (_label, data, open, opened) => {
      const { push, notifications, calls, settle } = await world({ open, stored: [102] });
      notifications.tapPayload(JSON.stringify(data));
      await settle();
      expect(calls).toEqual(opened);
      calls.length = 0;
      push.open({ data });
      await settle();
      expect(calls).toEqual(opened);
    },
  );

  it('does nothing for a button, a notification without payload or a payload that is no object', async () => {
    const { notifications, calls, settle } = await world();
    const data = JSON.stringify({ type: 'exemption' });
    notifications.tapPayload(data, 'reply');
    notifications.tapPayload(undefined);
    notifications.tapPayload('');
    notifications.tapPayload('not json');
    notifications.tapPayload('["exemption"]');
    await settle();
    expect(calls).toEqual([]);
    notifications.tapPayload(data);
    await settle();
    expect(calls).toEqual(['openNotificationPage']);
  });

  it('removes the notification it came from', async () => {
    const { push, notifications } = await world();
    push.arrive(messagePush('102'));
    notifications.tap(0);
    expect(notifications.showing.size).toBe(0);
  });
});

describe('start', () => {
  it('registers the token when a member is signed in and listens to both streams', async () => {
    const { push, submitted, notifications } = await world();
    expect(submitted).toEqual(['push-token-1']);
    expect(push.listening).toBe(true);
    expect(push.permissionRequests).toBe(0);
    expect(notifications.initializations).toBe(1);
  });

  it('registers nothing while nobody is signed in, and handles nothing until someone is', async () => {
    const { push, submitted, notifications, calls, settle } = await world({ signedIn: false });
    expect(submitted).toEqual([]);
    expect(push.listening).toBe(true);
    push.arrive(messagePush('102'));
    push.open({ data: { type: 'exemption' } });
    notifications.tapPayload(JSON.stringify({ type: 'exemption' }));
    await settle();
    expect(notifications.shows).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('ignores what a signed-out member’s notifications bring', async () => {
    const { push, notifications, calls, settle, signOut } = await world();
    push.arrive(messagePush('102'));
    signOut();
    push.arrive(messagePush('102'));
    notifications.tap(0);
    await settle();
    expect(notifications.shows).toHaveLength(1);
    expect(calls).toEqual([]);
  });

  it.each<[string, { token?: string; failure?: Error }]>([
    ['has no token', { token: 'None' }],
    ['cannot get one', { failure: new Error('blocked') }],
  ])('listens to no push in a launch whose device %s', async (_label, { token, failure }) => {
    const push = new FakePushMessaging();
    push.token = token ?? 'push-token-1';
    push.tokenFailure = failure ?? null;
    await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
    const submitted: unknown[] = [];
    const service = new PushNotificationService({
      conversations: new ConversationsTableHelper(testDatabase),
      messaging: async () => push,
      notifications: new FakeLocalNotifications(),
      platform: 'ios',
      deviceBloc: () => ({ submitDevice: async (t) => void submitted.push(t) }),
      prefs: () => SharePrefs.current,
      targets: {} as PushTargets,
      report: () => {},
    });
    await service.initialize();
    expect(push.listening).toBe(false);
    expect(push.permissionRequests).toBe(0);
    expect(submitted).toEqual([]);
  });

  it('asks iOS for permission to notify before it listens, and listens whatever the answer', async () => {
    const push = new FakePushMessaging();
    push.token = 'push-token-1';
    push.permissionAnswer = false;
    await SharePrefs.init({ preferences: new FakePreferenceStore(), secure: new FakeSecureStore() }).go();
    const service = new PushNotificationService({
      conversations: new ConversationsTableHelper(testDatabase),
      messaging: async () => push,
      notifications: new FakeLocalNotifications(),
      platform: 'ios',
      deviceBloc: () => ({ submitDevice: async () => {} }),
      prefs: () => SharePrefs.current,
      targets: {} as PushTargets,
    });
    await service.initialize();
    expect(push.permissionRequests).toBe(1);
    expect(push.listening).toBe(true);
  });

  it('shows a notification on a later turn, not within the push’s own handling', async () => {
    const { prefs, push } = await world();
    const notifications = new FakeLocalNotifications();
    const later: (() => void)[] = [];
    const service = new PushNotificationService({
      conversations: new ConversationsTableHelper(testDatabase),
      messaging: async () => push,
      notifications,
      platform: 'android',
      deviceBloc: () => ({ submitDevice: async () => {} }),
      prefs: () => prefs,
      targets: { isSignedIn: () => true } as PushTargets,
      later: (work) => later.push(work),
    });
    service.handleForegroundMessage(messagePush('102'));
    expect(notifications.shows).toEqual([]);
    for (const work of later) work();
    expect(notifications.shows).toHaveLength(1);
  });
});
