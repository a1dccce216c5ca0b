/*
 * Checks the save holder against the local service: an accepted save, a refused one and the reset.
 * `setUp` signs in with a member's token and records the states emitted after subscribing, so the
 * first entry is the saving state and the second the outcome.
 */
import { describe, expect, it } from 'vitest';
import { UserRequestBody } from '../../../core/models/user-request-body';
import { setUpAuthWorld } from '../testing/auth-fixture';
import {
  SaveUserBloc,
  type SaveUserState,
  UserSaved,
  UserSaveError,
  UserSaveInitial,
  UserSaving,
} from './save-user-bloc';

const world = setUpAuthWorld();

function setUp() {
  world.prefs.authToken = 'local-token-member-1';
  const bloc = new SaveUserBloc({ repository: world.repository() });
  const seen: SaveUserState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return { bloc, seen };
}

describe('SaveUserBloc', () => {
  it('saves the name and username and carries the saved record', async () => {
    const { bloc, seen } = setUp();
    await bloc.saveUser(new UserRequestBody({ name: 'Ama M', username: 'ama_m' }));
    expect(seen[0]).toBeInstanceOf(UserSaving);
    expect(seen[1]).toBeInstanceOf(UserSaved);
    expect((seen[1] as UserSaved).response).toMatchObject({ name: 'Ama M', username: 'ama_m' });
  });

  // The username "kwameb" is refused by the service as taken, which brings out the 422.
  it("a 422 refusal ends in the service's text, and a reset goes back to the start", async () => {
    const { bloc, seen } = setUp();
    await bloc.saveUser(new UserRequestBody({ name: 'Ama', username: 'kwameb' }));
    expect(seen.at(-1)).toBeInstanceOf(UserSaveError);
    // The service's general message and its list per field arrive as one text.
    expect((seen.at(-1) as UserSaveError).message).toBe(
      'The given data was invalid.. {username: [The username has already been taken.]}',
    );
    // The reset is read from `state` directly, since it sends no request and there is nothing to
    // await.
    bloc.resetState();
    expect(bloc.state).toBeInstanceOf(UserSaveInitial);
  });
});
