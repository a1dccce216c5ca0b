import { beforeEach, describe, expect, it } from 'vitest';
import { CacheKeys } from './cache-keys';
import { CacheTableHelper } from './cache-table-helper';
import { DatabaseHelper } from './database-helper';
import { createMemoryDatabaseFactory } from './memory-database-factory';
import { readRows } from './table-writes';

const cache = new CacheTableHelper();

describe('CacheTableHelper', () => {
  beforeEach(async () => {
    DatabaseHelper.configure(createMemoryDatabaseFactory());
    await new DatabaseHelper().init();
  });

  it('keeps one row per key, holding the value written last', async () => {
    expect(await cache.insertCache(CacheKeys.onlineUsers, '{"a":1}')).toBe(1);
    expect(await cache.insertCache(CacheKeys.onlineUsers, '{"a":2}')).toBe(1);
    expect(await cache.fetchCacheByIdKey(CacheKeys.onlineUsers)).toBe('{"a":2}');
    expect(await readRows('SELECT key_col FROM Cache')).toEqual([{ key_col: 'cached_online_users' }]);
  });

  it('writes of one key made at the same moment leave one row with the last value', async () => {
    const key = CacheKeys.usersInCategory(12);
    await Promise.all([cache.insertCache(key, '"first"'), cache.insertCache(key, '"second"')]);
    expect(await readRows('SELECT value_col FROM Cache WHERE key_col = ?', [key])).toEqual([
      { value_col: '"second"' },
    ]);
    expect(key).toBe('cached_users_in_category_id_12');
  });

  it('answers "" for a key never stored, and a key of quotes stays a bound value', async () => {
    expect(await cache.fetchCacheByIdKey(CacheKeys.wallActivities)).toBe('');
    await cache.insertCache('it\'s "quoted"', 'x');
    expect(await cache.fetchCacheByIdKey('it\'s "quoted"')).toBe('x');
  });

  it('answers "" without an open database and during the re-creation, and fails writes then', async () => {
    await cache.insertCache(CacheKeys.userInfo, '{}');
    const helper = new DatabaseHelper();
    await helper.clearData();
    expect(await cache.fetchCacheByIdKey(CacheKeys.userInfo)).toBe('');
    await expect(cache.insertCache(CacheKeys.userInfo, '{}')).rejects.toThrow('No open database');
    await helper.init();
    // Empty after sign-out: readers show their loading state first.
    expect(await cache.fetchCacheByIdKey(CacheKeys.userInfo)).toBe('');
  });
});

describe('CacheTableHelper before the database is open', () => {
  it('answers ""', async () => {
    DatabaseHelper.configure(createMemoryDatabaseFactory());
    expect(await cache.fetchCacheByIdKey(CacheKeys.allCategories)).toBe('');
  });
});
