import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HolderState } from '../../../core/state/holder-state';
import { ChatServiceFixture } from '../../chat/testing/chat-service-fixture';
import { CreateConversationRepository } from '../data/create-conversation-repository';
import { MessageRequest } from '../data/message-request';
import { RequestAction } from '../data/request-action';
import {
  FetchOutgoingRequestBloc,
  FetchOutgoingRequestsError,
  type FetchOutgoingRequestsSuccessfull,
} from './fetch-outgoing-request-bloc';
import {
  AcceptoRequestError,
  type AcceptRequestSuccess,
  DeclineRequestError,
  type DeclineRequestSuccess,
  MakeRequestError,
  type MakeRequestSuccesfull,
  MessagesRequestBloc,
} from './messages-request-bloc';

let fixture: ChatServiceFixture;
beforeAll(async () => {
  fixture = await ChatServiceFixture.start('2');
});
beforeEach(async () => {
  await fixture.reset('2');
  // In the seed Ama follows Kwame and Chidi, so their requests to her would be free; these are paid.
  fixture.service.ctx.db.run("delete from follows where exempter_id = '1'");
});
afterAll(() => fixture.close());

const KEY = '6a1f7c52-3b1e-4c1a-9d3e-000000000025';

function holder() {
  const network = fixture.network();
  const logged: string[] = [];
  const bloc = new MessagesRequestBloc(
    new CreateConversationRepository(network, fixture.prefs),
    fixture.prefs,
    (t) => logged.push(t),
  );
  const seen: HolderState[] = [];
  bloc.subscribe((s) => seen.push(s));
  const names = () => seen.map((s) => s.constructor.name);
  return { bloc, seen, names, network, logged };
}

describe('MessagesRequestBloc', () => {
  it('creates a request as the signed-in member, under the screen key on every attempt', async () => {
    const { bloc, seen, names, network } = holder();
    await bloc.createRequest(new MessageRequest('1', 'Hello'), KEY);
    await bloc.createRequest(new MessageRequest('1', 'Hello'), KEY);
    expect(names()).toEqual([
      'MakeRequestLoading',
      'MakeRequestSuccesfull',
      'MakeRequestLoading',
      'MakeRequestSuccesfull',
    ]);
    expect(network.paths).toEqual(['/api/v1/conversation/request?2', '/api/v1/conversation/request?2']);
    expect(network.calls.map((c) => c.options.headers)).toEqual([
      { 'Idempotency-Key': KEY },
      { 'Idempotency-Key': KEY },
    ]);
    const [first, second] = [seen[1], seen[3]] as MakeRequestSuccesfull[];
    expect(second.response.data.id).toBe(first.response.data.id);
  });

  it('a 422 answer reaches MakeRequestError with the service text, and is logged without the body', async () => {
    fixture.signIn('3');
    const { bloc, seen, logged } = holder();
    await bloc.createRequest(new MessageRequest('1', 'Hello'), KEY);
    expect(seen.at(-1)).toEqual(new MakeRequestError('Insufficient balance'));
    expect(logged).toEqual(['createRequest failed: Insufficient balance']);

    await bloc.createRequest(new MessageRequest('1', 'x'.repeat(281)), crypto.randomUUID());
    expect((seen.at(-1) as MakeRequestError).message).toMatch(
      /^The request message may not be greater than 280/,
    );
  });

  it('accepts and declines as the recipient; an answered request is refused with the service text', async () => {
    fixture.signIn('1');
    const { bloc, seen, names } = holder();
    await bloc.acceptRequest(new RequestAction('rq-1001', true));
    expect(names()).toEqual(['AcceptRequestLoading', 'AcceptRequestSuccess']);
    expect((seen[1] as AcceptRequestSuccess).response.data.status).toBe('ACCEPTED');

    await bloc.acceptRequest(new RequestAction('rq-1001', true));
    expect(seen.at(-1)).toEqual(new AcceptoRequestError('This request has already been answered.'));

    await bloc.declineRequest(new RequestAction('rq-1002', false));
    expect(names().slice(-2)).toEqual(['DeclineRequestLoading', 'DeclineRequestSuccess']);
    expect((seen.at(-1) as DeclineRequestSuccess).response.data.status).toBe('DECLINED');

    await bloc.declineRequest(new RequestAction('rq-unknown', false));
    expect(seen.at(-1)).toEqual(new DeclineRequestError('Request not found.'));
  });

  it('withdraws a sent request with the service message', async () => {
    fixture.signIn('1');
    const { bloc, seen } = holder();
    await bloc.declineRequest(new RequestAction('rq-1010', false));
    const done = seen.at(-1) as DeclineRequestSuccess;
    expect([done.response.data.status, done.response.message]).toEqual(['CANCELLED', 'Request cancelled']);
  });
});

describe('FetchOutgoingRequestBloc', () => {
  it('fetches the sent list; a failed call ends in its error state', async () => {
    fixture.signIn('1');
    const bloc = new FetchOutgoingRequestBloc(
      new CreateConversationRepository(fixture.network(), fixture.prefs),
    );
    const seen: HolderState[] = [];
    bloc.subscribe((s) => seen.push(s));
    await bloc.fetchOutgoingRequests();
    expect(seen[0].constructor.name).toBe('FetchOutgoingRequestsLoading');
    const sent = (seen[1] as FetchOutgoingRequestsSuccessfull).response.data ?? [];
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.every((r) => r.from?.id === '1')).toBe(true);

    await fixture.arm('/api/v1/conversation/requests', { status: 500, body: { message: 'boom' } });
    await bloc.fetchOutgoingRequests();
    expect(seen.at(-1)).toEqual(new FetchOutgoingRequestsError('Internal Server Error'));
  });
});
