/*
 * Runs the member search against a fixture service started once for the whole file. The query
 * cases call the repository directly and compare what the service received; the later tests put a
 * SearchBloc over the same repository and look at the state it ends in. Each test begins with a
 * reset service and a repository over a network taken after that reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChatServiceFixture } from '../../chat/testing/chat-service-fixture';
import { SearchBloc, SearchError, SearchSuccessful } from '../state/search-bloc';
import { SearchRepository } from './search-repository';

let world: ChatServiceFixture;
let repository: SearchRepository;

beforeAll(async () => {
  world = await ChatServiceFixture.start();
});
afterAll(() => world.close());
beforeEach(async () => {
  await world.reset();
  repository = new SearchRepository(world.network());
});

describe('SearchRepository', () => {
  it.each<[string, (r: SearchRepository) => Promise<unknown>, string]>([
    [
      'a text with "&" and "#" reaches the service whole',
      (r) => r.searchUser('ab&c#'),
      '?username=ab%26c%23',
    ],
    ['a text with spaces', (r) => r.searchUser('kw ame'), '?username=kw%20ame'],
    ['within a category', (r) => r.searchUserInCategory('3', 'chi'), '?username=chi&category_id=3'],
  ])('%s', async (_name, run, query) => {
    await world.arm('/api/v1/user/search', { status: 200, body: { data: [] }, runRoute: true });
    await run(repository);
    const [sent] = await world.received('/api/v1/user/search');
    // The raw query is compared, so the encoding shows: a bare "&" would begin another parameter
    // and a bare "#" would cut the query off.
    expect(sent?.query).toBe(query);
  });

  it('finds members on the service, those not invited answered but not listed', async () => {
    const bloc = new SearchBloc(repository);
    await bloc.searchUser('YAW');
    const state = bloc.state as SearchSuccessful;
    expect(state).toBeInstanceOf(SearchSuccessful);
    // The member is in the answer's data, yet `invitedMembers` is empty because it keeps only
    // members with `invited` exactly true.
    expect(state.response.data?.map((m) => m.name)).toEqual(['Yaw Asante']);
    expect(state.response.invitedMembers).toEqual([]);
  });

  it('a failed search is an error carrying the failure text', async () => {
    await world.arm('/api/v1/user/search', { status: 500, body: { message: 'down' } });
    const bloc = new SearchBloc(repository);
    await bloc.searchUser('kw');
    // The text is the one for status 500; the body's own message, "down", does not reach the
    // state.
    expect(bloc.state).toEqual(new SearchError('Internal Server Error'));
  });
});
