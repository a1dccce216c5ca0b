/*
 * Runs ProfileBloc over a real ProfileRepository against the chat service fixture, started once
 * and reset before each test. Each test builds its own holder, awaits a fetch and then reads the
 * state it left. For answers that don't fit the question, a reply is armed on the profile path
 * before the fetch.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChatServiceFixture } from '../../chat/testing/chat-service-fixture';
import { ProfileRepository } from '../data/profile-repository';
import { FetchProfileError, FetchProfileSuccessful, ProfileBloc } from './profile-bloc';

let fixture: ChatServiceFixture;

beforeAll(async () => {
  fixture = await ChatServiceFixture.start();
});
afterAll(() => fixture.close());
beforeEach(() => fixture.reset());

const bloc = () => new ProfileBloc(new ProfileRepository({ network: fixture.network() }));

describe('ProfileBloc', () => {
  it('loads a member by username, the name reaching the service as one query value', async () => {
    const profiles = bloc();
    const seen: string[] = [];
    profiles.subscribe((s) => seen.push(s.constructor.name));
    await profiles.fetchUserProfileWithUsername('chidio');
    expect(seen).toEqual(['ProfileLoading', 'FetchProfileSuccessful']);
    expect((profiles.state as FetchProfileSuccessful).response.data?.name).toBe('Chidi Okafor');

    // Left unescaped, the "&" would start a second username parameter naming an existing member.
    // Sent as one value it matches nobody, hence the error.
    await profiles.fetchUserProfileWithUsername('chidio&username=kwameb');
    expect(profiles.state).toBeInstanceOf(FetchProfileError);
  });

  it('loads a member by id only when the answer names that member', async () => {
    const profiles = bloc();
    await profiles.fetchUserProfile('3');
    expect(profiles.state).toBeInstanceOf(FetchProfileSuccessful);

    await fixture.arm('/api/v1/user/profile', {
      status: 200,
      body: { errorStatus: true, errorMessage: 'someone else', data: { id: '2', name: 'Kwame Boateng' } },
    });
    await profiles.fetchUserProfile('3');
    expect(profiles.state).toEqual(new FetchProfileError('someone else'));

    // A reply with status 200 but no data is an error too, and its message mentions the missing
    // part.
    await fixture.arm('/api/v1/user/profile', { status: 200, body: { errorStatus: true } });
    await profiles.fetchUserProfile('3');
    expect((profiles.state as FetchProfileError).message).toMatch(/data/);
  });
});
