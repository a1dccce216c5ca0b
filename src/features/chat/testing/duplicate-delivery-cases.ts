/*
 * Gives tests a table of overlapping saves: a title, a function that runs the saves on a bloc, and
 * the rows that must remain. `received` builds what the service delivers and `own` what the member
 * wrote, each with defaults that a case overrides. Saves inside one `Promise.all` start without
 * waiting for each other, while successive awaits fix their order. The key "mine" recurs across
 * cases, so each needs a store without the rows of the one before.
 */
import { MessageDTO } from '../data/message-dto';
import type { SqlMessageBloc } from '../state/sql-message-bloc';

// Deliveries of one message that overlap, as the live channel, the history fetch and the send
// answer produce them. Shared by the tests on `:memory:` and in the browser's database worker, which
// must store them alike: each case names the rows (service id, id key) it must leave.

export const DELIVERY_ME = 'u-me';
export const DELIVERY_CONVERSATION = 7;

/** Message n of the conversation from the other member, sent n minutes after 10:00. */
export const received = (n: number, fields: Partial<MessageDTO> = {}) =>
  new MessageDTO({
    messageId: n,
    conversationId: DELIVERY_CONVERSATION,
    senderId: 'u-2',
    body: `message ${n}`,
    type: 'text',
    status: 'sent',
    idKey: `key-${n}`,
    read: true,
    createdAt: new Date(Date.UTC(2024, 2, 1, 10, n)).toISOString(),
    ...fields,
  });

/** An own message waiting for its answer. */
export const own = (idKey: string, fields: Partial<MessageDTO> = {}) =>
  new MessageDTO({
    conversationId: DELIVERY_CONVERSATION,
    senderId: DELIVERY_ME,
    body: 'hello',
    type: 'text',
    status: 'sending',
    idKey,
    createdAt: '2024-03-01 11:00:00',
    ...fields,
  });

/**
 * A null id is an own message the service has not yet answered; a null key is a message that
 * arrived without one.
 */
type Row = [messageId: number | null, idKey: string | null];

export const duplicateDeliveryCases: [string, (bloc: SqlMessageBloc) => Promise<unknown>, Row[]][] = [
  [
    'one event delivered twice at once',
    (bloc) => Promise.all([bloc.saveMessage(received(1)), bloc.saveMessage(received(1))]),
    [[1, 'key-1']],
  ],
  [
    'an event arriving while its history page is stored',
    (bloc) => Promise.all([bloc.saveAllMessages([received(1), received(2)]), bloc.saveMessage(received(2))]),
    [
      [1, 'key-1'],
      [2, 'key-2'],
    ],
  ],
  [
    'two events of one message without an id key',
    (bloc) =>
      Promise.all([
        bloc.saveMessage(received(3, { idKey: undefined })),
        bloc.saveMessage(received(3, { idKey: undefined })),
      ]),
    [[3, null]],
  ],
  [
    'a history page that lists one message twice',
    (bloc) => bloc.saveAllMessages([received(4), received(4)]),
    [[4, 'key-4']],
  ],
  [
    'a history page holding an own message still waiting for its answer',
    async (bloc) => {
      await bloc.saveMessage(own('mine'));
      // The page brings id 60 under the waiting row's key, yet the expected row keeps a null id: a
      // history page neither completes a waiting message nor adds a second row.
      await bloc.saveAllMessages([received(60, { idKey: 'mine', senderId: DELIVERY_ME })]);
    },
    [[null, 'mine']],
  ],
  [
    "a send answer and the message's own event at once",
    async (bloc) => {
      await bloc.saveMessage(own('mine'));
      const answer = own('mine', { messageId: 61, status: 'sent', read: true });
      // Both saves carry id 61 and the key "mine", so one row must result whichever is stored
      // first.
      await Promise.all([
        bloc.saveMessage(answer),
        bloc.saveMessage(received(61, { idKey: 'mine', senderId: DELIVERY_ME })),
      ]);
    },
    [[61, 'mine']],
  ],
  [
    'an own echo without its id key before the send answer',
    async (bloc) => {
      await bloc.saveMessage(own('mine'));
      // With no key, sender and body are what tie the echo to the waiting row. " U-ME" must still
      // count as "u-me", and "hello" is the default body of `own`.
      await bloc.saveMessage(
        received(62, { idKey: undefined, senderId: ` ${DELIVERY_ME.toUpperCase()}`, body: 'hello' }),
      );
      // The answer carries both id and key, so it must land on the row the echo already took, not
      // beside it.
      await bloc.saveMessage(own('mine', { messageId: 62, status: 'sent', read: true }));
    },
    [[62, 'mine']],
  ],
  [
    'an own echo without its id key at once with the send answer',
    async (bloc) => {
      await bloc.saveMessage(own('mine'));
      await Promise.all([
        bloc.saveMessage(received(63, { idKey: '', senderId: DELIVERY_ME, body: 'hello' })),
        bloc.saveMessage(own('mine', { messageId: 63, status: 'sent', read: true })),
      ]);
    },
    [[63, 'mine']],
  ],
  [
    'an own echo without its id key of another text than the one waiting',
    async (bloc) => {
      await bloc.saveMessage(own('mine'));
      // "sent elsewhere" differs from the waiting "hello", so the echo gets its own row and "mine"
      // goes on waiting.
      await bloc.saveMessage(
        received(64, { idKey: undefined, senderId: DELIVERY_ME, body: 'sent elsewhere' }),
      );
    },
    [
      [null, 'mine'],
      [64, null],
    ],
  ],
  [
    'two different messages without an id key',
    (bloc) =>
      Promise.all([
        bloc.saveMessage(received(5, { idKey: undefined })),
        bloc.saveMessage(received(6, { idKey: undefined })),
      ]),
    [
      [5, null],
      [6, null],
    ],
  ],
];
