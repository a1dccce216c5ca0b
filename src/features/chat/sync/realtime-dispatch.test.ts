import { describe, expect, it } from 'vitest';
import { FakeRealtimeClient } from '../../../platform/realtime/fake-realtime-client';
import type { RequestCounter } from '../../requests/data/request-counter';
import type { ConversationDTO } from '../data/conversation-dto';
import type { MessageDTO } from '../data/message-dto';
import { OrvoPusher } from './orvo-pusher';
import { dispatchRealtimeEvent, type RealtimeTargets } from './realtime-dispatch';

function recorder(current?: number) {
  const calls: [string, ...unknown[]][] = [];
  const targets: RealtimeTargets = {
    softDeleteMessageByMessageId: (c, m) => calls.push(['softDelete', c, m]),
    setRequestsCounter: (counter: RequestCounter) => calls.push(['counter', counter.count]),
    enableCanChat: (c) => calls.push(['enableCanChat', c]),
    disableCanChat: (c) => calls.push(['disableCanChat', c]),
    updateConversationWithPendingRequest: (flag, c) => calls.push(['pending', flag, c]),
    updateConversation: (dto: ConversationDTO) =>
      calls.push([
        'conversation',
        dto.conversationId,
        dto.read,
        dto.lastMessage,
        dto.lastMessageType,
        dto.lastMessageSent,
      ]),
    saveMessage: (dto: MessageDTO) => calls.push(['save', dto.idKey, dto.body, dto.status]),
    currentConversationId: () => current,
  };
  return { calls, targets };
}

const message = (extra: Record<string, unknown> = {}) => ({
  id: 501,
  conversation_id: 9,
  sender: { id: '2' },
  body: 'hello',
  type: 'text',
  id_key: 'k-1',
  reply_to: null,
  created_at: '2024-03-01T10:00:00.000000Z',
  ...extra,
});
const sent = (data: unknown, name = 'App\\Events\\MessageWasSent') => ({
  channelName: 'c',
  eventName: name,
  data: typeof data === 'string' ? data : JSON.stringify(data),
});

describe('dispatchRealtimeEvent', () => {
  it('stores a new message in three effects, in order, for a conversation that is not open', () => {
    const { calls, targets } = recorder(3);
    expect(dispatchRealtimeEvent(sent({ message: message(), can_chat: true }), targets)).toBe(
      'App\\Events\\MessageWasSent',
    );
    expect(calls).toEqual([
      ['enableCanChat', 9],
      ['pending', true, 9],
      ['conversation', 9, false, 'hello', 'text', '2024-03-01T10:00:00.000000Z'],
      ['save', 'k-1', 'hello', 'sent'],
    ]);
  });

  it.each([
    ['absent everywhere', { message: message() }, false],
    ['only inside the message', { message: message({ can_chat: true }) }, true],
    ['top level wins', { message: message({ can_chat: true }), can_chat: false }, false],
  ])('takes can_chat %s', (_label, payload, expected) => {
    const { calls, targets } = recorder();
    dispatchRealtimeEvent(sent(payload), targets);
    expect(calls[0]).toEqual([expected ? 'enableCanChat' : 'disableCanChat', 9]);
    expect(calls[1]).toEqual(['pending', expected, 9]);
  });

  it('keeps the open conversation read and matches names ignoring case and blanks', () => {
    const { calls, targets } = recorder(9);
    dispatchRealtimeEvent(sent({ message: message() }, '  app\\events\\MESSAGEWASSENT '), targets);
    expect(calls[2][2]).toBe(true);
  });

  it('marks a deleted message and sets the counter from a request event', () => {
    const { calls, targets } = recorder();
    dispatchRealtimeEvent(sent({ message: message() }, 'App\\Events\\MessageWasDeleted'), targets);
    dispatchRealtimeEvent(sent({ received_count: 3 }, 'App\\Events\\ConversationRequested'), targets);
    expect(calls).toEqual([
      ['softDelete', 9, 501],
      ['counter', 3],
    ]);
  });

  it.each([
    ['data that is not JSON', sent('{not json')],
    ['a message that is not an object', sent({ message: 'x' })],
    ['a conversation id of the wrong type', sent({ message: message({ conversation_id: '9' }) })],
    [
      'a request count of the wrong type',
      sent({ received_count: '3' }, 'App\\Events\\ConversationRequested'),
    ],
    ['an unknown event', sent({ message: message() }, 'App\\Events\\Other')],
  ])('drops %s and handles the next event', (_label, event) => {
    const { calls, targets } = recorder();
    expect(dispatchRealtimeEvent(event, targets)).toBeUndefined();
    expect(calls).toEqual([]);
    dispatchRealtimeEvent(sent({ message: message() }), targets);
    expect(calls).toHaveLength(4);
  });
});

describe('OrvoPusher', () => {
  it('handles each event once after re-subscribing, logs start-up failures, and stops after sign-out', async () => {
    const client = new FakeRealtimeClient();
    OrvoPusher.setClient(client);
    const { calls, targets } = recorder();
    const logged: string[] = [];
    const settings = { appKey: 'k', cluster: 'eu', host: '', port: 443, useTLS: true };
    const pusher = new OrvoPusher(
      () => targets,
      () => settings,
      (t) => logged.push(t),
    );
    await pusher.initPusher();
    expect(client.connected).toBe(true);
    await pusher.connectToChannelAndEvent('user.2');
    await new OrvoPusher(
      () => targets,
      () => settings,
    ).connectToChannelAndEvent('user.2');
    await pusher.connectToChannelAndEvent('');
    expect(client.subscribeCalls).toEqual(['user.2', 'user.2']);
    client.emit('user.2', 'App\\Events\\MessageWasSent', { message: message() });
    expect(calls).toHaveLength(4);

    await OrvoPusher.signOut();
    expect(client.connected).toBe(false);
    expect(client.emit('user.2', 'App\\Events\\MessageWasSent', { message: message() })).toBe(false);
    expect(calls).toHaveLength(4);

    client.init = async () => {
      throw new Error('no network');
    };
    await pusher.initPusher();
    expect(logged).toEqual(['ERROR: no network']);
  });
});
