/*
 * Runs SendMessageBloc against a local chat service fixture and checks the states that a send
 * leaves behind. The messages go through a real MessagesRepository, so the reading of the
 * service's answers is covered along with the bloc. A test arms an answer for the path of
 * conversation 102 where it needs a particular one, sends, and then reads the shared `states`
 * list, which is renewed before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MessageFromInput } from '../data/message-from-input';
import { MessagesRepository } from '../data/messages-repository';
import { ChatServiceFixture } from '../testing/chat-service-fixture';
import {
  SendMessageBloc,
  SendMessageError,
  type SendMessageState,
  SendMessageSuccessful,
} from './send-message-bloc';

let fixture: ChatServiceFixture;
let bloc: SendMessageBloc;
let states: SendMessageState[];

beforeAll(async () => {
  fixture = await ChatServiceFixture.start();
});
afterAll(() => fixture.close());

beforeEach(async () => {
  await fixture.reset();
  bloc = new SendMessageBloc(new MessagesRepository({ network: fixture.network() }));
  states = [];
  // Subscribing delivers nothing for the current state, so `states` starts with SendMessageLoading
  // and not with SendMessageInitial.
  bloc.subscribe((state) => states.push(state));
});

const message = (idKey: string) =>
  new MessageFromInput({ conversationId: 102, senderId: '1', body: `Text ${idKey}`, type: 'text', idKey });

describe('sending a message', () => {
  it('delivers the stored message with its service id', async () => {
    await bloc.sendMessage(message('k-1'));
    expect(states.map((s) => s.constructor.name)).toEqual(['SendMessageLoading', 'SendMessageSuccessful']);
    const { data } = (states[1] as SendMessageSuccessful).response;
    expect(data?.id).toBeGreaterThan(5000);
    expect(data?.idKey).toBe('k-1');
  });

  // What decides is whether the stored message came back: the first answer has status 200 and
  // `error: false`, yet without `data` it ends in SendMessageError.
  it.each([
    ['parses but carries no message', { error: false, message: 'Accepted' }, 'Accepted'],
    ['fails', 500, 'Internal Server Error'],
  ])('leaves the message unsent when the answer %s', async (_label, answer, text) => {
    await fixture.arm(
      '/api/v1/chat/message/102',
      typeof answer === 'number' ? { status: answer } : { status: 200, body: answer },
    );
    const unsent = message('k-2');
    await bloc.sendMessage(unsent);
    expect(states.at(-1)).toEqual(new SendMessageError(text, unsent));
    // toEqual above would accept a copy; this holds the bloc to handing back the very object it
    // was given.
    expect((states.at(-1) as SendMessageError).unsent).toBe(unsent);
  });

  it('counts an answer with the stored message as sent, though its error fields say otherwise', async () => {
    const echoed = { id: 9001, type: 'text', body: 'x', id_key: 'k-6', conversation_id: 102 };
    await fixture.arm('/api/v1/chat/message/102', {
      status: 200,
      body: { error: true, message: 'Blocked', data: echoed },
    });
    await bloc.sendMessage(message('k-6'));
    expect(states.at(-1)).toBeInstanceOf(SendMessageSuccessful);
    expect((states.at(-1) as SendMessageSuccessful).response.data?.id).toBe(9001);
  });

  it('delivers each of two sends that fail with the same text, with its own message', async () => {
    // One armed answer for each of the two sends.
    await fixture.arm('/api/v1/chat/message/102', { status: 500 });
    await fixture.arm('/api/v1/chat/message/102', { status: 500 });
    const [first, second] = [message('k-3'), message('k-4')];
    await Promise.all([bloc.sendMessage(first), bloc.sendMessage(second)]);
    // Both errors carry the same text, so `unsent` is what tells the two states apart. The keys
    // are sorted because the answers may come in either order.
    const errors = states.filter((s): s is SendMessageError => s instanceof SendMessageError);
    expect(errors.map((e) => e.unsent.idKey).sort()).toEqual(['k-3', 'k-4']);
  });

  it('ends a send that cannot be addressed in the error state', async () => {
    // Without a conversation id there is no path to post to; the promise still resolves and the
    // failure shows as a state.
    const lost = new MessageFromInput({ body: 'x', type: 'text', idKey: 'k-5' });
    await bloc.sendMessage(lost);
    expect(states.at(-1)).toBeInstanceOf(SendMessageError);
  });
});
