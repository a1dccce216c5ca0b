/*
 * Drives the explore repository through a recording network against the chat fixture's service,
 * with an in-memory database configured for the response cache. Tests arm a path when they need a
 * special answer, call the repository, then compare what it left behind: the answer, the requested
 * paths, the stored preference or the cached text. Much of this pins down order, because
 * fetchOnlineUsers makes two requests and writes to two stores, so the point of a failure decides
 * what has been written.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CacheKeys } from '../../../core/database/cache-keys';
import { DatabaseHelper } from '../../../core/database/database-helper';
import { createMemoryDatabaseFactory } from '../../../core/database/memory-database-factory';
import { testCache } from '../../../core/testing/test-database';
import { ChatServiceFixture, type RecordingNetwork } from '../../chat/testing/chat-service-fixture';
import { AllCategoriesData } from './all-categories-response';
import { ExploreRepository } from './explore-repository';

let world: ChatServiceFixture;
let network: RecordingNetwork;
let repository: ExploreRepository;
const cache = testCache();

beforeAll(async () => {
  world = await ChatServiceFixture.start();
});
afterAll(() => world.close());
// Database, request record and repository are renewed for each test, so path lists and cache
// checks see only that test's calls; the cache object itself is shared.
beforeEach(async () => {
  await world.reset();
  DatabaseHelper.configure(createMemoryDatabaseFactory());
  await new DatabaseHelper().init();
  network = world.network();
  repository = new ExploreRepository({ network, prefs: world.prefs, cache });
});

const cached = (key: string) => cache.fetchCacheByIdKey(key);
const ids = (members: { id?: string }[]) => members.map((member) => member.id);
/**
 * Blocks through the service's own endpoint, so that its later member lists carry blocked_by_me
 * for that id.
 */
const block = (userId: string) =>
  world.api('/api/v1/user/block', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ reason: 'spam', user_id: userId }),
  });

describe('requests', () => {
  // Rows take the repository as an argument because the table is built before beforeEach has
  // created one.
  it.each<[string, (r: ExploreRepository) => Promise<unknown>, string]>([
    ['own categories', (r) => r.fetchMyCategories(), '/api/v1/user/categories'],
    ["a member's categories", (r) => r.fetchMyCategories('3'), '/api/v1/user/categories?user_id=3'],
    ['all categories', (r) => r.fetchAllCategories(), '/api/v1/categories'],
    ['category members', (r) => r.fetchCategoryUsers('1', 2), '/api/v1/category/1/users?page=2'],
  ])('%s', async (_name, run, path) => {
    const answer = (await run(repository)) as { errorStatus?: boolean };
    expect(network.paths).toEqual([path]);
    expect(answer.errorStatus).toBe(true);
  });

  it.each<[string, (r: ExploreRepository) => Promise<unknown>, string, unknown]>([
    [
      'a category choice',
      (r) => r.saveMyCategories([new AllCategoriesData('3'), new AllCategoriesData('1')]),
      '/api/v1/user/categories',
      { categories: ['3', '1'] },
    ],
    [
      'an empty category choice',
      (r) => r.saveMyCategories([]),
      '/api/v1/user/categories',
      { categories: [] },
    ],
  ])('sends %s', async (_name, run, path, body) => {
    await world.arm(path, { status: 200, body: { message: 'ok', data: {} } });
    await run(repository);
    const [sent] = await world.received(path);
    expect(sent.method).toBe('POST');
    // Compared as text, so the order of the chosen ids counts too, and an empty choice must still
    // send an empty list rather than leave the key out.
    expect(sent.body).toBe(JSON.stringify(body));
  });

  it('saves categories and answers with the member record, marked a success', async () => {
    const member = await repository.saveMyCategories([new AllCategoriesData('2')]);
    expect(member.success).toBe(true);
    // Reading back shows that the save replaced the whole choice: category 2, Sports, is all that
    // is left.
    expect((await repository.fetchMyCategories()).data.map((category) => category.name)).toEqual(['Sports']);
  });

  it('a failed request fails with its text and stores nothing', async () => {
    await world.arm('/api/v1/categories', { status: 500, body: { message: 'Server Error' } });
    await expect(repository.fetchAllCategories()).rejects.toMatchObject({
      name: 'CallFailure',
      message: expect.any(String),
    });
    // The body is kept only after the request succeeded and was parsed, so a rejected call never
    // reaches the cache write.
    expect(await cached(CacheKeys.allCategories)).toBe('');
  });
});

describe('the response cache', () => {
  it.each<[string, string, (r: ExploreRepository, page: number) => Promise<unknown>]>([
    ['category members', CacheKeys.usersInCategory('1'), (r, page) => r.fetchCategoryUsers('1', page)],
  ])('keeps page 1 of the %s, and page 2 leaves it', async (_name, key, fetch) => {
    // The order matters: page 2 on an empty cache shows that it does not store, and page 2 after
    // page 1 shows that it does not overwrite.
    await fetch(repository, 2);
    expect(await cached(key)).toBe('');
    await fetch(repository, 1);
    const first = await cached(key);
    expect(JSON.parse(first).meta.current_page).toBe(1);
    await fetch(repository, 2);
    expect(await cached(key)).toBe(first);
  });

  // These two lists have no pages, so each successful load replaces the cached text.
  it('keeps every answer of all categories and online members as the body the service sent', async () => {
    const categories = await repository.fetchAllCategories();
    expect(categories.data.map((category) => category.id)).toEqual(['1', '2', '3', '4', '5']);
    expect(JSON.parse(await cached(CacheKeys.allCategories)).data[0]).toEqual({
      id: '1',
      name: 'Design',
      description: 'Product, brand and interface design.',
    });
    await repository.fetchOnlineUsers();
    expect(ids(JSON.parse(await cached(CacheKeys.onlineUsers)).data)).toEqual(['2', '3']);
  });
});

describe('members the signed-in member blocked', () => {
  it('are left out of a category page, and kept in its cached text', async () => {
    await block('3');
    const page = await repository.fetchCategoryUsers('1', 1);
    expect(ids(page.data)).toEqual(['2']);
    expect(page).toMatchObject({ categoryId: '1', fromCache: false, errorStatus: true });
    // The total is the service's own count and is not lowered for the blocked member, so it can
    // exceed the number of members shown.
    expect(page.meta.total).toBe(3);
    // The raw body is cached and the filter touches only the returned answer; whoever reads the
    // cached text has to filter again.
    const stored = JSON.parse(await cached(CacheKeys.usersInCategory('1')));
    expect(stored.data.map((m: { id: string; blocked_by_me: boolean }) => [m.id, m.blocked_by_me])).toEqual([
      ['2', false],
      ['3', true],
    ]);
  });

  it('leave the online list empty when all are blocked, while the cache holds them all', async () => {
    await block('2');
    await block('3');
    expect((await repository.fetchOnlineUsers()).data).toEqual([]);
    expect(ids(JSON.parse(await cached(CacheKeys.onlineUsers)).data)).toEqual(['2', '3']);
  });
});

describe('online members and the presence threshold', () => {
  // Builds a settings answer whose first item is unrelated and holds the non-numeric "ten". The
  // reader must skip it by name before it looks at a value. `value` is unknown so that rows can
  // pass wrong types.
  const settings = (value: unknown, name = 'last_seen') => ({
    status: true,
    data: [
      { id: 2, name: 'minimum_withdrawal', value: 'ten' },
      { id: 1, name, value },
    ],
  });

  it('asks for the online members first, then the settings, and stores the threshold', async () => {
    // Starts from 5 so that the 30 below can only come from this call.
    world.prefs.lastSeenDuration = 5;
    const online = await repository.fetchOnlineUsers();
    expect(network.paths).toEqual(['/api/v1/online-users', '/api/v1/settings']);
    expect(world.prefs.lastSeenDuration).toBe(30);
    expect(online).toMatchObject({ errorStatus: true, fromCache: false });
    expect(ids(online.data)).toEqual(['2', '3']);
  });

  // The value is trimmed before it is parsed, so " 45 " gives 45, and the name is matched
  // regardless of case and outer blanks.
  it.each<[string, unknown, string, number]>([
    ['a null value as 30', null, 'last_seen', 30],
    ['a value with blanks', ' 45 ', 'last_seen', 45],
    ['a name in other letter case and with blanks', '12', ' Last_Seen ', 12],
  ])('reads %s', async (_name, value, name, minutes) => {
    await world.arm('/api/v1/settings', { status: 200, body: settings(value, name) });
    await repository.fetchOnlineUsers();
    expect(world.prefs.lastSeenDuration).toBe(minutes);
  });

  // The name must match in full, so "last_seen_at" does not count. The number 10 is refused
  // because the value is read as text. "4.5" and the empty text would pass through Number as 4.5
  // and 0; the whole-number pattern is what stops them.
  it.each<[string, unknown]>([
    ['no "last_seen" item', settings('10', 'last_seen_at')],
    ['a number instead of text', settings(10)],
    ['a text that is no whole number', settings('4.5')],
    ['a text that is no number', settings('soon')],
    ['an empty text', settings('')],
    ['no list of settings', { status: true, data: {} }],
  ])('fails with %s, storing nothing', async (_name, body) => {
    // 7 is a marker: the preference is assigned only once the threshold has been parsed, so a
    // throw must leave it as it was.
    world.prefs.lastSeenDuration = 7;
    await world.arm('/api/v1/settings', { status: 200, body });
    await expect(repository.fetchOnlineUsers()).rejects.toThrow();
    expect(world.prefs.lastSeenDuration).toBe(7);
    expect(await cached(CacheKeys.onlineUsers)).toBe('');
  });

  // The online members have already arrived by then, but their list is cached only after the
  // settings were read, so nothing is kept.
  it('a failed settings call fails the whole load', async () => {
    await world.arm('/api/v1/settings', { status: 500, body: { message: 'Server Error' } });
    await expect(repository.fetchOnlineUsers()).rejects.toMatchObject({
      name: 'CallFailure',
      message: expect.any(String),
    });
    expect(await cached(CacheKeys.onlineUsers)).toBe('');
  });

  it('a failed online-members call sends no settings request', async () => {
    await world.arm('/api/v1/online-users', { status: 503 });
    await expect(repository.fetchOnlineUsers()).rejects.toMatchObject({
      name: 'CallFailure',
      message: expect.any(String),
    });
    // The two requests run one after the other, not in parallel; the first rejection ends the load
    // before the settings are asked for.
    expect(network.paths).toEqual(['/api/v1/online-users']);
  });

  // Both bodies are fetched before either is parsed. The settings come first, so 15 is stored and
  // stays; then the missing "meta" throws ahead of the cache write.
  it('an online list without "meta" fails after the threshold was stored, and is not kept', async () => {
    await world.arm('/api/v1/online-users', { status: 200, body: { data: [] } });
    await world.arm('/api/v1/settings', { status: 200, body: settings('15') });
    await expect(repository.fetchOnlineUsers()).rejects.toThrow('"meta" is required');
    expect(world.prefs.lastSeenDuration).toBe(15);
    expect(await cached(CacheKeys.onlineUsers)).toBe('');
  });
});
