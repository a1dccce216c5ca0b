/*
 * Checks how raw real-time events become calls on the chat's state, and how the pusher around them
 * behaves across sign-ins and sign-outs. Small builders make an event whose data is JSON text, the
 * dispatcher reads it, and a recorder keeps the resulting calls in order so that a test can
 * compare the whole sequence. The pusher tests feed the same events through a fake client instead.
 * That client is set on the class, not on an instance, so separate pushers share it and each of
 * these tests sets its own before it connects.
 */
import { describe, expect, it } from 'vitest';
import { FakeRealtimeClient } from '../../../platform/realtime/fake-realtime-client';
import type { RealtimeEvent } from '../../../platform/realtime/realtime-client';
import type { RequestCounter } from '../../requests/data/request-counter';
import type { ConversationDTO } from '../data/conversation-dto';
import type { MessageDTO } from '../data/message-dto';
import { OrvoPusher } from './orvo-pusher';
import { dispatchRealtimeEvent, type RealtimeTargets } from './realtime-dispatch';

/**
 * Passing `current` makes that conversation the open one; leaving it out means none is open. The
 * returned `calls` array is the one the targets push to, so it keeps growing after each dispatch
 * and a test can read it at several points.
 */
function recorder(current?: number) {
  const calls: [string, ...unknown[]][] = [];
  const targets: RealtimeTargets = {
    softDeleteMessageByMessageId: (c, m) => calls.push(['softDelete', c, m]),
    setRequestsCounter: (counter: RequestCounter) => calls.push(['counter', counter.count]),
    enableCanChat: (c) => calls.push(['enableCanChat', c]),
    disableCanChat: (c) => calls.push(['disableCanChat', c]),
    // One call records two entries, the pending flag and then the conversation's fields. A stored
    // message therefore leaves four entries although it has three effects, which is why tests
    // below expect a length of 4.
    updateConversationForMessage: (flag, dto: ConversationDTO) =>
      calls.push(
        ['pending', flag, dto.conversationId],
        [
          'conversation',
          dto.conversationId,
          dto.read,
          dto.lastMessage,
          dto.lastMessageType,
          dto.lastMessageSent,
        ],
      ),
    saveMessage: (dto: MessageDTO) => calls.push(['save', dto.idKey, dto.body, dto.status]),
    currentConversationId: () => current,
  };
  return { calls, targets };
}

/**
 * `extra` is spread last, so it replaces a default field but cannot remove one: `message({ id:
 * null })` still carries the key. Use `without` for a missing key.
 */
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
/**
 * A string is passed on untouched, which lets a test send text that is not valid JSON; anything
 * else is serialized first. The string 'null' thus arrives as JSON null.
 */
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
    // Order counts here: the chat permission comes first and the save last. Conversation 9 is
    // recorded with read false because the open one is 3.
    expect(calls).toEqual([
      ['enableCanChat', 9],
      ['pending', true, 9],
      ['conversation', 9, false, 'hello', 'text', '2024-03-01T10:00:00.000000Z'],
      ['save', 'k-1', 'hello', 'sent'],
    ]);
  });

  // The flag can sit beside the message or inside it. In the last row the outer false beats the
  // inner true, so `disableCanChat` is expected; with neither present the result is also false.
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
    // Entry 2 is the 'conversation' one and its element 2 is the read flag, true because
    // conversation 9 is the open one.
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

  // Builds a fresh message on each call, so deleting a key cannot leak into another row of the
  // table.
  const without = (key: string) => {
    const m: Record<string, unknown> = message();
    delete m[key];
    return m;
  };
  const requested = (data: unknown) => sent(data, 'App\\Events\\ConversationRequested');
  const deleted = (data: unknown) => sent(data, 'App\\Events\\MessageWasDeleted');
  // Each row breaks one thing in an otherwise usable event. Types are strict: the conversation id
  // '9' is refused as text, and so is the sender id 2 as a number.
  it.each([
    ['data that is not JSON', sent('{not json')],
    ['data that is JSON null', sent('null')],
    ['data that is a list', sent([message()])],
    ['a message that is not an object', sent({ message: 'x' })],
    ['a conversation id of the wrong type', sent({ message: message({ conversation_id: '9' }) })],
    ['a top-level can_chat of 1', sent({ message: message(), can_chat: 1 })],
    ['a can_chat inside the message as text', sent({ message: message({ can_chat: 'true' }) })],
    ['a numeric body', sent({ message: message({ body: 42 }) })],
    ['a numeric sender id', sent({ message: message({ sender: { id: 2 } }) })],
    ['a sender that is not an object', sent({ message: message({ sender: '2' }) })],
    ['a message without its sender', sent({ message: without('sender') })],
    ['a message whose sender has no id', sent({ message: message({ sender: {} }) })],
    ['a message without its id', sent({ message: without('id') })],
    ['a message with a null id', sent({ message: message({ id: null }) })],
    ['a message without its body', sent({ message: without('body') })],
    ['a fractional message id', sent({ message: message({ id: 1.5 }) })],
    ['a reply that is not an object', sent({ message: message({ reply_to: 5 }) })],
    ['a reply whose id is text', sent({ message: message({ reply_to: { id: '3' } }) })],
    ['a numeric creation time', sent({ message: message({ created_at: 1709287200 }) })],
    ['a deletion without the message id', deleted({ message: without('id') })],
    ['a deletion with a text conversation id', deleted({ message: message({ conversation_id: '9' }) })],
    ['a request count of the wrong type', requested({ received_count: '3' })],
    ['a negative request count', requested({ received_count: -5 })],
    ['a request event without a count', requested({})],
  ])('drops %s, reports it without its data, and handles the next event', (_label, event) => {
    const { calls, targets } = recorder();
    const reports: string[] = [];
    expect(dispatchRealtimeEvent(event, targets, (text) => reports.push(text))).toBeUndefined();
    // Nothing may be applied before the whole event has been checked. With a numeric body, for
    // example, even the chat permission must stay unchanged.
    expect(calls).toEqual([]);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(/^Dropped real-time event App\\Events\\\w+: /);
    // The two patterns are the default body and the numeric creation time from the table, values
    // that a report quoting the event's data would reveal.
    expect(reports[0]).not.toMatch(/hello|1709287200/);
    dispatchRealtimeEvent(sent({ message: message() }), targets);
    expect(calls).toHaveLength(4);
  });

  it('ignores an unknown event without a report', () => {
    const { calls, targets } = recorder();
    const reports: string[] = [];
    const event = sent({ message: message() }, 'App\\Events\\Other');
    expect(dispatchRealtimeEvent(event, targets, (text) => reports.push(text))).toBeUndefined();
    expect([calls, reports]).toEqual([[], []]);
  });

  // These are the tolerated variations, in contrast to the dropped ones above: an empty body is
  // stored while a missing one is refused, and a numeric id key 7 becomes the text '7'.
  it.each([
    ['an id key given as a number', { id_key: 7 }, '7'],
    ['no id key', { id_key: null }, undefined],
    ['an empty body', { body: '' }, 'k-1'],
    ['no type and no creation time', { type: null, created_at: null }, 'k-1'],
    ['a reply', { reply_to: { id: 3, body: 'first', type: 'text' } }, 'k-1'],
  ])('stores a message with %s', (_label, extra, idKey) => {
    const { calls, targets } = recorder();
    const reports: string[] = [];
    dispatchRealtimeEvent(sent({ message: message(extra) }), targets, (text) => reports.push(text));
    expect(reports).toEqual([]);
    // The save is the last effect, so the final entry holds the id key; the slice leaves out body
    // and status, which differ between rows.
    expect(calls.at(-1)?.slice(0, 2)).toEqual(['save', idKey]);
  });

  // Zero is the lower bound of a valid count, so it must reach the counter and not be taken for a
  // missing value; -5 is dropped above.
  it('takes a request count of 0', () => {
    const { calls, targets } = recorder();
    dispatchRealtimeEvent(requested({ received_count: 0 }), targets);
    expect(calls).toEqual([['counter', 0]]);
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
    // A second pusher joins the same channel through the shared client. Both subscriptions reach
    // the client, yet the single event emitted below must leave four entries, not eight. The empty
    // channel name after it adds no subscription.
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
    // After the sign-out `emit` answers false and the recorded calls stay at four.
    expect(client.emit('user.2', 'App\\Events\\MessageWasSent', { message: message() })).toBe(false);
    expect(calls).toHaveLength(4);

    client.init = async () => {
      throw new Error('no network');
    };
    // A failing start must not reject, or this await would end the test. The exact list also shows
    // that the earlier steps logged nothing.
    await pusher.initPusher();
    expect(logged).toEqual(['ERROR: no network']);
  });
});

describe('OrvoPusher after a sign-out', () => {
  it('ignores events that reach a handler bound before it, and handles the next session', async () => {
    const client = new FakeRealtimeClient();
    const bound: ((event: RealtimeEvent) => void)[] = [];
    // Bound to the client because the method is called detached from it inside the replacement,
    // which keeps each handler so that it can be called directly later.
    const subscribe = client.subscribe.bind(client);
    client.subscribe = (channel, onEvent) => {
      bound.push(onEvent);
      return subscribe(channel, onEvent);
    };
    OrvoPusher.setClient(client);
    const { calls, targets } = recorder();
    const settings = { appKey: 'k', cluster: 'eu', host: '', port: 443, useTLS: true };
    const pusher = new OrvoPusher(
      () => targets,
      () => settings,
    );
    await pusher.connectToChannelAndEvent('user.2');
    await OrvoPusher.signOut();
    // An event already on its way to the first member's handler when the session ended.
    bound[0](sent({ message: message() }));
    expect(calls).toEqual([]);

    await pusher.connectToChannelAndEvent('user.3');
    client.emit('user.3', 'App\\Events\\MessageWasSent', { message: message() });
    expect(calls).toHaveLength(4);
    // Signing in again must not revive the old handler. A check that merely asked whether some
    // session is active would let this event through and give eight entries; the handler has to
    // stay tied to the session it was bound in.
    bound[0](sent({ message: message() }));
    expect(calls).toHaveLength(4);
  });
});

describe('OrvoPusher joining a channel during a sign-out', () => {
  it('joins nothing when the member signs out while the reading of events loads', async () => {
    const client = new FakeRealtimeClient();
    OrvoPusher.setClient(client);
    const { targets } = recorder();
    // The promise is kept without awaiting it, so the sign-out starts while the join is still
    // pending. Awaiting it here would finish the join first and no longer test the overlap.
    const joining = new OrvoPusher(() => targets).connectToChannelAndEvent('user.4');
    await OrvoPusher.signOut();
    await joining;
    expect(client.subscribeCalls).toEqual([]);
  });
});
