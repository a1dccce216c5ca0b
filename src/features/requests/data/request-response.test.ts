/*
 * Feeds the same JSON to two sets of records and pins where they agree and where they part: the
 * list form, read through ConversationRequestData, and the stricter answer form, read through
 * RequestData. The builders below make one complete request, and each case overrides only the keys
 * it is about. After the records come the two enclosing answers, the bodies that are sent, and the
 * reading of status text. Nothing here touches a network or shared state, so the cases can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/models/json-reader';
import { ConversationRequestData, ConversationRequestResponse } from './conversation-request-response';
import { MessageRequest } from './message-request';
import { RequestAction } from './request-action';
import { RequestData, RequestResponse } from './request-response';
import { RequestTypeEnum, requestTypeOf } from './request-type-enum';

const member = (id: string) => ({ id, name: `Member ${id}`, username: `m${id}`, fee_amount: '25.0' });

/**
 * Overrides are spread last and replace whole top-level keys without merging: passing a
 * conversation drops the default one with its channel and events.
 */
function connection(overrides: JsonObject = {}): JsonObject {
  return {
    id: '105-1',
    initiated_by_me: 0,
    connect: member('5'),
    conversation: {
      id: 105,
      data: { name: 'Yaw and Ama' },
      private: true,
      direct_message: true,
      channel_name: 'conversation-105',
      user_channel_name: 'user-channel-5',
      events: ['joined', 'left', 'sent'],
      created_at: '2024-03-01T10:00:00.000Z',
    },
    unread_messages: 2,
    start_date: '2024-03-01T10:00:00.000Z',
    end_date: '2024-03-08T10:00:00.000Z',
    last_message: { id: 7, type: 'text', body: 'Hi', has_reply: false, is_deleted: false, reply_to: 'x' },
    channel_name: 'conversation-105',
    events: ['joined', 'left', 'sent'],
    pending_request: null,
    can_chat: true,
    is_active: true,
    ...overrides,
  };
}

/**
 * An override of undefined also wins over the default, which is how the cases below leave a field
 * out.
 */
function request(overrides: JsonObject = {}): JsonObject {
  return {
    id: 'rq-1',
    from: member('5'),
    to: member('1'),
    conversation_connection: connection(),
    request_message: 'Hello',
    currency: 'USD',
    amount: '20',
    fee: '2',
    settlement_amount: '18',
    status: 'REQUESTED',
    date: '2024-03-01T10:00:00.000Z',
    expires_at: '2024-03-08T10:00:00.000Z',
    ...overrides,
  };
}

/**
 * Both helpers take the same JSON, so a differing result comes from the record classes and not
 * from the input.
 */
const listOf = (json: JsonObject) => ConversationRequestData.fromJson(json);
const answerOf = (json: JsonObject) => RequestData.fromJson(json);

describe('request records', () => {
  it('read a full request in both forms', () => {
    const listed = listOf(request());
    expect(listed.from?.id).toBe('5');
    expect(listed.conversationConnection?.conversation?.data?.name).toBe('Yaw and Ama');
    // user_channel_name and has_reply are checked on the list form only; the shared base of both
    // forms doesn't read them.
    expect(listed.conversationConnection?.conversation?.userChannelName).toBe('user-channel-5');
    expect(listed.conversationConnection?.lastMessage?.hasReply).toBe(false);
    expect(listed.date?.toISOString()).toBe('2024-03-01T10:00:00.000Z');

    const answered = answerOf(request());
    expect(answered.conversationConnection?.conversation?.channelName).toBe('conversation-105');
    expect(answered.conversationConnection?.events).toEqual(['joined', 'left', 'sent']);
    expect(answered.conversationConnection?.lastMessage?.replyTo).toBe('x');
    // Sent as the text "20"; the answer form turns it into a number, while the list form keeps
    // text.
    expect(answered.amount).toBe(20);
  });

  // Both null and undefined appear among the cases, since either one counts as absent for a
  // required field.
  it.each([
    ['from', { from: null }],
    ['to', { to: undefined }],
    ['conversation_connection', { conversation_connection: null }],
    ['date', { date: null }],
    ['expires_at', { expires_at: undefined }],
  ])('the answer form requires "%s"; the list form does not', (key, overrides) => {
    // toThrow with a string looks for it inside the message, so the error must name the JSON key,
    // not the property.
    expect(() => answerOf(request(overrides))).toThrow(`"${key}" is required`);
    expect(() => listOf(request(overrides))).not.toThrow();
  });

  // An empty array or plain text in place of the map is read as no data by the list form but fails
  // the answer form; null is fine for both.
  it.each([
    // [conversation "data", list form's name, answer form's name or 'fails']
    [{ name: 'A and B' }, 'A and B', 'A and B'],
    [[], undefined, 'fails'],
    [null, undefined, undefined],
    ['text', undefined, 'fails'],
  ])('conversation "data" %j: list form %j, answer form %j', (data, listed, answered) => {
    // This conversation holds just an id and the data under test, which also shows that its other
    // fields may be missing.
    const json = request({ conversation_connection: connection({ conversation: { id: 1, data } }) });
    expect(listOf(json).conversationConnection?.conversation?.data?.name).toBe(listed);
    // 'fails' is a marker in the table, not an expected name.
    if (answered === 'fails') expect(() => answerOf(json)).toThrow();
    else expect(answerOf(json).conversationConnection?.conversation?.data?.name).toBe(answered);
  });

  // The value is turned into text, trimmed, and accepted only as an optional sign and digits. So "
  // 20 " gives 20, while 20.5 becomes "20.5" and is refused for its point. Refused amounts become
  // undefined and don't fail the whole answer.
  it.each([
    // [amount as sent, answer form's amount]
    [20, 20],
    ['20', 20],
    [' 20 ', 20],
    ['-3', -3],
    ['20.50', undefined],
    [20.5, undefined],
    ['twenty', undefined],
    ['', undefined],
    [true, undefined],
    [null, undefined],
  ])('the answer form reads the amount %j as %j', (amount, expected) => {
    // One value goes into all three amount fields, so each is shown to follow the same rule.
    const read = answerOf(request({ amount, fee: amount, settlement_amount: amount }));
    expect([read.amount, read.fee, read.settlementAmount]).toEqual([expected, expected, expected]);
  });

  it('the list form keeps the amount text and refuses a number', () => {
    // "20.50" survives with its trailing zero, where the answer form would give undefined.
    expect(listOf(request({ amount: '20.50' })).amount).toBe('20.50');
    expect(() => listOf(request({ amount: 20 }))).toThrow('"amount" should be text');
  });

  it('the pending request is a record in the answer form and held as sent in the list form', () => {
    const pending = { id: 'rq-2', from: member('1'), amount: '5.00', status: 'REQUESTED' };
    const json = request({ conversation_connection: connection({ pending_request: pending }) });
    // toBe compares identity: the list form hands on the very object it received, neither parsed
    // nor copied.
    expect(listOf(json).conversationConnection?.pendingRequest).toBe(pending);
    const read = answerOf(json).conversationConnection?.pendingRequest;
    // The pending request's amount stays the text "5.00"; the whole-number rule applies to the
    // outer request's amounts only.
    expect([read?.id, read?.from?.id, read?.amount]).toEqual(['rq-2', '1', '5.00']);
    // Untyped in the list form: anything goes; typed in the answer form.
    const odd = request({ conversation_connection: connection({ pending_request: [1, 2] }) });
    expect(listOf(odd).conversationConnection?.pendingRequest).toEqual([1, 2]);
    expect(() => answerOf(odd)).toThrow();
  });

  // Being lenient about absent fields doesn't make the list form lenient about types: a value that
  // is present but wrong fails it too. "yesterday" is text, as a date should be, yet can't be read
  // as a time.
  it.each([
    ['status', { status: 3 }],
    ['date', { date: 'yesterday' }],
    ['id', { id: 1 }],
    ['events', { conversation_connection: connection({ events: 'joined' }) }],
    ['can_chat', { conversation_connection: connection({ can_chat: 'yes' }) }],
  ])('a %s of the wrong type fails both forms', (_key, overrides) => {
    expect(() => listOf(request(overrides))).toThrow();
    expect(() => answerOf(request(overrides))).toThrow();
  });

  it('the answer form writes the connection dates as days; the list form as times', () => {
    // The day is the first ten characters of the UTC time, so 2024-03-08T10:00:00.000Z is written
    // as 2024-03-08 and the hour is lost on writing.
    expect(answerOf(request()).toJson().conversation_connection).toMatchObject({
      start_date: '2024-03-01',
      end_date: '2024-03-08',
    });
    expect(listOf(request()).toJson().conversation_connection).toMatchObject({
      start_date: '2024-03-01T10:00:00.000Z',
    });
  });
});

describe('answers', () => {
  it('a list answer is a success with its requests; an empty list has none; the answer flags are not read', () => {
    const full = ConversationRequestResponse.fromJson({
      data: [request(), request({ id: 'rq-2' })],
      meta: { current_page: 1, last_page: 1, total: 2 },
      links: { first: 'a', last: 'b', prev: null, next: null },
      status: 'success',
      message: 'Requests',
      errorStatus: false,
      errorMessage: 'ignored',
    });
    // The JSON says errorStatus: false, yet the result is true: having been read is what counts as
    // success. Message and status are taken over.
    expect([full.errorStatus, full.message, full.status]).toEqual([true, 'Requests', 'success']);
    expect(full.data?.map((r) => r.id)).toEqual(['rq-1', 'rq-2']);
    // An empty list stays an empty array and a missing one stays undefined, so callers can tell
    // them apart. A map in place of the list fails.
    expect(ConversationRequestResponse.fromJson({ data: [] }).data).toEqual([]);
    expect(ConversationRequestResponse.fromJson({}).data).toBeUndefined();
    expect(() => ConversationRequestResponse.fromJson({ data: {} })).toThrow();
  });

  it('the create and answer reply requires "data" and keeps its body', () => {
    const body = { status: 'success', message: 'Request cancelled', data: request(), errorStatus: false };
    const answer = RequestResponse.fromJson(body);
    expect([answer.errorStatus, answer.message, answer.data.id]).toEqual([true, 'Request cancelled', 'rq-1']);
    // The same object, not a copy: the chat builds its conversation row from this body, including
    // whatever the records don't hold.
    expect(answer.body).toBe(body);
    expect(() => RequestResponse.fromJson({ status: 'success' })).toThrow('"data" is required');
  });
});

describe('bodies', () => {
  it('a new request sends every key, the connection id as null when there is none', () => {
    // Three spaces go out as three spaces; the body neither trims nor rejects a blank message.
    expect(new MessageRequest('2', '   ').toJson()).toEqual({
      to_id: '2',
      request_message: '   ',
      conversation_connection_id: null,
    });
    // Comparing the serialized text also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(new MessageRequest('2', 'Hi', '105-1').toJson())).toBe(
      '{"to_id":"2","request_message":"Hi","conversation_connection_id":"105-1"}',
    );
    // A decline must send accept as an explicit false, not leave the key out.
    expect(new RequestAction('rq-1', false).toJson()).toEqual({
      conversation_request_id: 'rq-1',
      accept: false,
    });
  });
});

describe('RequestTypeEnum', () => {
  // Surrounding white space is ignored, but case is not: " REQUESTED \n" matches and "requested"
  // doesn't. "constructor" guards against a plain object lookup, which would find the inherited
  // member of that name instead of undefined.
  it.each([
    ['REQUESTED', RequestTypeEnum.requested],
    [' REQUESTED \n', RequestTypeEnum.requested],
    ['DECLINED', RequestTypeEnum.declined],
    ['CANCELLED', RequestTypeEnum.cancelled],
    ['ACCEPTED', RequestTypeEnum.accepted],
    ['COMPLETED', RequestTypeEnum.completed],
    ['requested', undefined],
    ['Accepted', undefined],
    ['PENDING', undefined],
    ['', undefined],
    ['constructor', undefined],
    [null, undefined],
  ])('%j names %j', (status, expected) => {
    expect(requestTypeOf(status)).toBe(expected);
  });

  it('keeps the statuses in their declared order', () => {
    // Object.values follows declaration order for such keys, so moving an entry in the enum fails
    // here.
    expect(Object.values(RequestTypeEnum)).toEqual([
      'requested',
      'declined',
      'cancelled',
      'accepted',
      'completed',
    ]);
  });
});
