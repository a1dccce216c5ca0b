import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MessagesRepository } from '../data/messages-repository';
import { MessagesRequest } from '../data/messages-request';
import { ChatServiceFixture } from '../testing/chat-service-fixture';
import { FetchMessagesError, FetchMessagesSuccess, ServerMessagesBloc } from './server-messages-bloc';

let fixture: ChatServiceFixture;

beforeAll(async () => {
  fixture = await ChatServiceFixture.start();
});
afterAll(() => fixture.close());
beforeEach(() => fixture.reset());

describe('history pages', () => {
  it('keeps the paging record of the last page that came, through a failed one', async () => {
    const bloc = new ServerMessagesBloc(new MessagesRepository({ network: fixture.network() }));
    await bloc.fetchMessages(new MessagesRequest(1), 101);
    expect(bloc.state).toBeInstanceOf(FetchMessagesSuccess);
    await bloc.fetchMessages(new MessagesRequest(2), 101);
    expect(bloc.meta).toMatchObject({ currentPage: 2, lastPage: 3 });

    await fixture.arm('/api/v1/chat/message/101', { status: 200, body: { data: [] } });
    await bloc.fetchMessages(new MessagesRequest(3), 101);
    expect(bloc.state).toBeInstanceOf(FetchMessagesError);
    expect(bloc.meta?.currentPage).toBe(2);
  });
});
