/*
 * Runs MessagesRepository against a chat service that is started once for all the tests here and
 * reset before each one. A test calls the repository, then checks three sides of the same call:
 * the result handed back, the calls recorded by the network object, and what the service received,
 * stored or announced. Where the service's own behaviour is not the point, a canned answer is
 * armed for a path before the call that meets it. The network, the file store, the progress list
 * and the repository are module variables made anew for each test, so no test sees another's calls
 * or fractions.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { uploadMimeType } from '../../../core/network/signed-upload';
import { FakeLocalFiles } from '../../../platform/files/fake-local-files';
import { ChatServiceFixture, type RecordingNetwork } from '../testing/chat-service-fixture';
import { MessageFromInput } from './message-from-input';
import { MessagesRepository } from './messages-repository';
import { MessagesRequest } from './messages-request';

let fixture: ChatServiceFixture;
let network: RecordingNetwork;
let files: FakeLocalFiles;
let progress: number[];
let repository: MessagesRepository;

beforeAll(async () => {
  fixture = await ChatServiceFixture.start();
});
afterAll(() => fixture.close());

/**
 * The listener looks up `progress` when a fraction arrives, not when the repository is made, so it
 * writes to the list of the running test. Without a `cancelToken` the repository falls back to an
 * undefined signal and its uploads cannot be cancelled.
 */
function newRepository(cancelToken?: () => AbortSignal): MessagesRepository {
  return new MessagesRepository({
    network,
    files,
    onUploadProgress: (fraction) => progress.push(fraction),
    cancelToken,
  });
}

// The repository keeps the network and the file store it is constructed with, so it has to be
// built last. Made any earlier, it would go on using the objects of the test before.
beforeEach(async () => {
  await fixture.reset();
  network = fixture.network();
  files = new FakeLocalFiles();
  progress = [];
  repository = newRepository();
});

const text = (body: string, idKey: string, parentMessageId?: number) =>
  new MessageFromInput({ conversationId: 101, senderId: '1', body, type: 'text', idKey, parentMessageId });

describe('history pages and read marks', () => {
  it('reads a page of the history from its URL and counts it as a success whatever the body says', async () => {
    const page = await repository.fetchMessages(new MessagesRequest(3), 101);
    expect(network.paths).toEqual(['/api/v1/chat/message/101?page=3']);
    expect(page.errorStatus).toBe(true);
    expect(page.meta).toMatchObject({ currentPage: 3, lastPage: 3, perPage: 20, total: 47 });
    // The history holds 47 messages at 20 to a page: pages 1 and 2 take 40, which leaves 7 for
    // page 3.
    expect(page.data).toHaveLength(7);
    expect(page.data?.[0]).toMatchObject({ conversationId: 101, type: 'text', isDeleted: false });
    expect(page.data?.[0].sender?.id).toMatch(/^[12]$/);

    // The body claims `errorStatus: false`, yet the result must be true: `fetchMessages` sets the
    // flag itself once the answer has been parsed, so a call that returns at all is a success.
    await fixture.arm('/api/v1/chat/message/101', {
      status: 200,
      body: {
        errorStatus: false,
        errorMessage: 'ignored',
        data: [],
        meta: { current_page: 1, last_page: 1 },
      },
    });
    expect((await repository.fetchMessages(new MessagesRequest(1), 101)).errorStatus).toBe(true);
  });

  // Both answers come with HTTP 200, so the failure has to arise while the body is read.
  // `fetchMessages` does not catch it, and the caller gets a rejection instead of a half-filled
  // page.
  it.each([
    ['without its meta', { data: [] }],
    ['with a message id given as text', { data: [{ id: '5' }], meta: { current_page: 1 } }],
  ])('fails a history answer %s', async (_label, body) => {
    await fixture.arm('/api/v1/chat/message/101', { status: 200, body });
    await expect(repository.fetchMessages(new MessagesRequest(1), 101)).rejects.toThrow();
  });

  it('marks a conversation read with a GET to its room, which clears its unread count', async () => {
    // The count is read through the fixture and not through the repository's network, which keeps
    // `network.calls` down to the single mark-read request checked below.
    const unread = async () =>
      ((await fixture.api('/api/v1/chat/single/connection/103')).body.data as { unread_messages: number })
        .unread_messages;
    expect(await unread()).toBe(2);
    const answer = await repository.markAsRead(103);
    expect(network.calls.map((c) => [c.method, c.url.replace(fixture.url, '')])).toEqual([
      ['get', '/api/v1/chat/messages/room/103/mark-read'],
    ]);
    expect(answer).toMatchObject({ errorStatus: true, id: 103, channelName: 'conversation-103' });
    expect(await unread()).toBe(0);
  });

  it('fails with the road text when the service refuses', async () => {
    // A refusal rejects the promise; it does not come back as an answer with `errorStatus` false.
    // Callers have to catch it, and the service's own sentence is the error's message.
    await expect(repository.markAsRead(102_999)).rejects.toMatchObject({
      name: 'CallFailure',
      message: 'Conversation not found.',
    });
  });
});

describe('sending', () => {
  it('posts the body and the message key as its idempotency key', async () => {
    await fixture.arm('/api/v1/chat/message/101', { status: 200, body: { data: { id: 1 } } });
    await repository.sendMessage(text('Hello', 'key-a', 5003));
    await fixture.arm('/api/v1/chat/message/101', { status: 200, body: { data: { id: 2 } } });
    await repository.sendMessage(text('Plain', 'key-b'));
    const [reply, plain] = await fixture.received('/api/v1/chat/message/101');
    // The body is compared as raw text, so the order of the keys counts as well as their values. A
    // message that answers nothing still sends `reply_to_id`, as null.
    expect([reply.method, reply.body, reply.headers['idempotency-key']]).toEqual([
      'POST',
      '{"message":"Hello","reply_to_id":5003,"type":"text"}',
      'key-a',
    ]);
    expect([plain.body, plain.headers['idempotency-key']]).toEqual([
      '{"message":"Plain","reply_to_id":null,"type":"text"}',
      'key-b',
    ]);
  });

  // The second send is a full request of its own. The service recognises the key and answers with
  // the message it already holds, so a retry after a lost answer gets the same id.
  it('stores one message for two sends under one key, and echoes it both times', async () => {
    const first = await repository.sendMessage(text('Only once', 'key-once'));
    const again = await repository.sendMessage(text('Only once', 'key-once'));
    expect(first.errorStatus).toBe(true);
    expect(again.data?.id).toBe(first.data?.id);
    expect(first.data).toMatchObject({ body: 'Only once', idKey: 'key-once', conversationId: 101 });
    expect(first.data?.sender?.id).toBe('1');

    const newest = await repository.fetchMessages(new MessagesRequest(1), 101);
    // The 47 messages present after a reset plus one make 48; a second stored copy would give 49.
    expect(newest.meta.total).toBe(48);
    expect(newest.data?.filter((m) => m.idKey === 'key-once')).toHaveLength(1);
    // The other member's channel hears of the message once, so the repeated send does not announce
    // it again.
    expect(fixture.service.ctx.realtime.triggered.filter((e) => e.channel === 'user-channel-2')).toHaveLength(
      1,
    );
  });

  it('writes the echoed message back in its key order, for the local record', async () => {
    const answer = await repository.sendMessage(text('Keys', 'key-order', 5046));
    const json = answer.data?.toJson() ?? {};
    // `Object.keys` gives the keys in the order they were written and the array comparison is
    // strict about order, so moving a field in `toJson` fails here even when its value is right.
    expect(Object.keys(json)).toEqual([
      'id',
      'type',
      'body',
      'id_key',
      'sender',
      'reply_to',
      'conversation_id',
      'participation_id',
      'created_at',
      'updated_at',
    ]);
    expect(json.reply_to).toMatchObject({ id: 5046 });
    expect(json.created_at).toMatch(/Z$/);
  });

  const echoed = { id: 9001, type: 'text', body: 'x', id_key: 'k', conversation_id: 101 };
  // The stored message's id alone decides the outcome. `error: true` or `success: false` beside an
  // id still counts as sent, while a friendly "Queued" without an id does not.
  it.each([
    ['an echo of the stored message', true, { error: false, message: 'Message sent', data: echoed }],
    ['no "data"', false, { error: false, message: 'Queued' }],
    ['"data" without a message id', false, { data: { type: 'text', body: 'x' } }],
    ['"error" true beside the stored message', true, { error: true, message: 'Not sent', data: echoed }],
    ['"success" false beside the stored message', true, { success: false, data: echoed }],
  ])('takes a send answer with %s as sent: %s', async (_label, sent, body) => {
    await fixture.arm('/api/v1/chat/message/101', { status: 200, body });
    const answer = await repository.sendMessage(text('x', 'k'));
    expect(answer.errorStatus).toBe(sent);
    // An unsent message needs a text to show. "Queued" is kept as it came; the answer with neither
    // id nor message gets the repository's own "The message was not sent".
    if (!sent) expect(answer.message).not.toBe('');
  });
});

describe('deleting', () => {
  // Deleting uses the same path as sending, with the message id where a send has the conversation
  // id. Passing a conversation id by mistake would therefore still form a valid URL.
  it('deletes by the message id with no body, and reads the outcome from the body status', async () => {
    const sent = await repository.sendMessage(text('Oops', 'key-del'));
    const id = sent.data?.id as number;
    const answer = await repository.deleteMessage(id);
    const call = network.calls.at(-1);
    expect([call?.method, call?.url.replace(fixture.url, ''), call?.options.data]).toEqual([
      'delete',
      `/api/v1/chat/message/${id}`,
      undefined,
    ]);
    expect([answer.status, answer.isDeleted]).toEqual([204, true]);
    const deletion = fixture.service.ctx.realtime.triggered.at(-1);
    expect([deletion?.channel, deletion?.event]).toEqual([
      'user-channel-2',
      'App\\Events\\MessageWasDeleted',
    ]);
  });

  // The HTTP status is 200 in all four rows, so the result can come from the body alone. A numeric
  // `errorStatus` wins over `status` (204 over 200), an error text changes nothing, and a body
  // with neither gives undefined.
  it.each([
    [{ status: 204 }, 204],
    [{ errorStatus: 204, status: 200 }, 204],
    [{ status: 200, error: 'Not yours' }, 200],
    [{ message: 'Deleted' }, undefined],
  ])('takes the status of %j as %s', async (body, status) => {
    await fixture.arm('/api/v1/chat/message/7', { status: 200, body });
    expect((await repository.deleteMessage(7)).status).toBe(status);
  });
});

describe('upload slots and uploads', () => {
  it.each([
    ['clip.wav', 'audio/wav'],
    ['clip.WAV', 'audio/wav'],
    ['film.mov', 'video/mov'],
    ['photo.jpg', 'image/jpeg'],
    ['notes.unknownext', undefined],
  ])('asks the slot for %s as %s', (path, type) => {
    expect(uploadMimeType(path)).toBe(type);
  });

  it('asks for a slot with the service name and the type, null when unknown', async () => {
    // One canned answer is armed for each of the two slot requests that follow.
    await fixture.arm('/api/v1/file/create', { status: 200, body: { signed_url: 's', public_url: 'p' } });
    await fixture.arm('/api/v1/file/create', { status: 200, body: { signed_url: 's', public_url: 'p' } });
    expect(await repository.getSignedUrl('audio/wav')).toMatchObject({ signedUrl: 's', errorStatus: true });
    await repository.getSignedUrl(undefined);
    // An unknown type has to be turned into null: JSON drops a key whose value is undefined, and
    // `mime_type` would then vanish from the body.
    expect((await fixture.received('/api/v1/file/create')).map((r) => r.body)).toEqual([
      '{"service":"profile","mime_type":"audio/wav"}',
      '{"service":"profile","mime_type":null}',
    ]);
  });

  it('puts the bytes to the signed URL with nothing of the REST road, reporting progress up to 1', async () => {
    // Three MiB in a pattern that repeats every 251 bytes. Since 251 does not divide a power of
    // two, a block that is lost or swapped shows up: the second 64 KiB begins with 25, not 0.
    const bytes = new Uint8Array(3 * 1024 * 1024).map((_, i) => i % 251);
    files.put('media/photo.png', [bytes], 'image/png');
    const slot = await repository.uploadFile('media/photo.png');
    expect(slot.errorStatus).toBe(true);
    expect(slot.publicUrl).toMatch(new RegExp(`^${fixture.url}/uploads/.+\\.png$`));

    const served = await fetch(slot.publicUrl as string);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.at(-1)).toBe(1);
    // Fractions may repeat but must never fall, so a progress line fed by them does not jump back.
    expect(progress.every((f, i) => f >= 0 && f <= 1 && (i === 0 || f >= progress[i - 1]))).toBe(true);
  });

  it('sends only the length with the PUT, and counts a 201 as a success', async () => {
    // The slot points back at the fixture's own server, so the PUT arrives where its headers can
    // be read. Two answers are armed: one for the slot request, one for the PUT itself.
    const target = '/uploads/canned-target-0001.png';
    await fixture.arm('/api/v1/file/create', {
      status: 200,
      body: { signed_url: `${fixture.url}${target}?token=t`, public_url: `${fixture.url}${target}` },
    });
    await fixture.arm(target, { status: 201 });
    files.put('a.png', ['abc'], 'image/png');
    expect((await repository.uploadFile('a.png')).errorStatus).toBe(true);
    const [put] = await fixture.received(target);
    expect([put.method, put.query, put.body]).toEqual(['PUT', '?token=t', 'abc']);
    expect(put.headers['content-length']).toBe('3');
    // These headers belong to the REST calls. The signed URL gets its token in the query, and the
    // upload must add none of them.
    for (const header of ['authorization', 'idempotency-key', 'content-type', 'accept']) {
      expect(put.headers).not.toHaveProperty(header);
    }
  });

  it('stops at a cancel, reports nothing after it, and gives the cancelled text', async () => {
    const target = '/uploads/canned-target-0002.mp4';
    await fixture.arm('/api/v1/file/create', {
      status: 200,
      body: { signed_url: `${fixture.url}${target}?token=t`, public_url: `${fixture.url}${target}` },
    });
    // The service takes the bytes and holds its answer back, so the transfer is still running.
    await fixture.arm(target, { status: 200, delayMs: 5_000 });
    files.put('clip.mp4', [new Uint8Array(64 * 1024)], 'video/mp4');
    const cancel = new AbortController();
    const started = Date.now();
    const upload = newRepository(() => cancel.signal).uploadFile('clip.mp4');
    // Waiting until the service has received the request puts the cancel in the middle of the
    // transfer. Aborting at once could stop the upload before its PUT had begun.
    await expect.poll(async () => (await fixture.received(target)).length).toBe(1);
    cancel.abort();
    // Counted right after the abort, with no await in between, so any fraction reported later
    // makes the last check fail.
    const reported = progress.length;
    const slot = await upload;
    // The armed answer is held for 5 seconds; finishing in under 4 shows that the abort ended the
    // upload and not the answer.
    expect(Date.now() - started).toBeLessThan(4_000);
    expect([slot.errorStatus, slot.message]).toEqual([false, 'canceled']);
    // The slot had arrived before the cancel, so `uploadFile` marks that same object as failed and
    // its URLs stay readable.
    expect(slot.publicUrl).toBe(`${fixture.url}${target}`);
    expect(progress.length).toBe(reported);
  });

  // The body is the same in both rows, but its message is used for the 422 alone; the 500 gives
  // its standard status text.
  it.each([
    ['a failed slot call', 500, 'Internal Server Error'],
    ['a refused slot call', 422, 'The given data was invalid.'],
  ])('gives an empty failed slot after %s, without a transfer', async (_label, status, message) => {
    await fixture.arm('/api/v1/file/create', { status, body: { message: 'The given data was invalid.' } });
    let opened = 0;
    const counting = new MessagesRepository({
      network,
      files: Object.assign(new FakeLocalFiles(), {
        // Counts the attempts to read a file. `uploadFile` opens the file after it has a slot, so
        // a failed slot request must leave the count at 0.
        open: async () => {
          opened++;
          return null;
        },
      }),
      onUploadProgress: (f) => progress.push(f),
    });
    const slot = await counting.uploadFile('x.png');
    expect([slot.errorStatus, slot.message, slot.signedUrl, slot.publicUrl]).toEqual([
      false,
      message,
      undefined,
      undefined,
    ]);
    expect([opened, progress]).toEqual([0, []]);
  });

  // The slot is requested before the file is looked up, which is why the failed result has a
  // signed URL although nothing was sent to it. The message names the path that was not found.
  it('fails a file that is not stored, keeping the slot it was given', async () => {
    const slot = await repository.uploadFile('missing.png');
    expect(slot.errorStatus).toBe(false);
    expect(slot.message).toContain('missing.png');
    expect(slot.signedUrl).toBeDefined();
  });
});
