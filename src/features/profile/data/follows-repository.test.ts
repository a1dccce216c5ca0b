import { describe, expect, it } from 'vitest';
import { UserRequestBody } from '../../../core/models/user-request-body';
import { setUpAuthWorld } from '../../auth/testing/auth-fixture';
import { FollowsRepository } from './follows-repository';

const world = setUpAuthWorld();

function repositoryWith() {
  return { repository: new FollowsRepository(world.callOptions()) };
}

describe('follow answers', () => {
  it.each([
    ['an id', 'u-2', 'Following!'],
    ['a null id', null, 'You are following this user already!'],
  ])('a follow answer with %s', async (_label, id, message) => {
    await world.arm('/api/v1/user/exemption', 200, { data: { exempted_user: { id } } });
    const answer = await repositoryWith().repository.addUserExemption(new UserRequestBody({ userId: '2' }));
    expect(answer).toMatchObject({ message, errorStatus: true });
  });

  it('a follow answer without the followed member fails', async () => {
    await world.arm('/api/v1/user/exemption', 200, { data: {} });
    await expect(
      repositoryWith().repository.addUserExemption(new UserRequestBody({ userId: '2' })),
    ).rejects.toThrow();
  });
});
