import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type LocalService, startLocalService } from '../server';

let service: LocalService;
let token: string;

beforeAll(async () => {
  service = await startLocalService({ port: 0 });
});
beforeEach(async () => {
  await service.reset();
  const post = (path: string, body: unknown) =>
    fetch(`${service.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((res) => res.json() as Promise<Record<string, unknown>>);
  const identity = await post('/__local/identity/sign-in', { member_id: '1', provider: 'google' });
  token = String((await post('/api/v1/auth', { id_token: identity.id_token })).access_token);
});
afterAll(() => service.close());

async function search(query: string, auth = true) {
  const res = await fetch(`${service.url}/api/v1/user/search?${query}`, {
    headers: auth ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: res.status, body: (await res.json()) as { data?: Record<string, unknown>[] } };
}

const usernames = async (query: string) => (await search(query)).body.data?.map((m) => m.username ?? m.name);

describe('GET /api/v1/user/search', () => {
  it.each([
    ['part of a username', 'username=kw', ['kwameb']],
    ['any letter case, name or username', 'username=KWAME', ['kwameb']],
    ['part of a name', 'username=okaf', ['chidio']],
    ['members not invited are answered too', 'username=yaw', ['Yaw Asante']],
    ['within a category', 'username=e&category_id=4', ['ngozi']],
    ['a category none of the matches is in', 'username=kw&category_id=4', []],
    ['no text', 'username=', []],
    ['characters that would be patterns elsewhere', `username=${encodeURIComponent('%_')}`, []],
  ])('%s', async (_name, query, expected) => {
    expect(await usernames(query)).toEqual(expected);
  });

  it('answers each member as the caller sees it, with the invited flag and paging', async () => {
    const { status, body } = await search('username=yaw');
    expect(status).toBe(200);
    expect(body.data?.[0]).toMatchObject({ id: '5', invited: false, no_of_review_passes: 1 });
    expect(body).toMatchObject({ errorStatus: true, meta: { current_page: 1, total: 1 } });
  });

  it('asks for a signed-in member', async () => {
    expect((await search('username=kw', false)).status).toBe(401);
  });
});
