/*
 * Runs the response cache against in-memory databases: one row per key, the order of simultaneous
 * writes, and what callers get while the database is absent, opening or being re-created. The open
 * database is static state of DatabaseHelper, so a test needs a freshly configured factory first.
 * The first group also opens it beforehand; the second leaves that to the test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testCache, testDatabase } from '../testing/test-database';
import { CacheKeys } from './cache-keys';
import { DatabaseHelper } from './database-helper';
import { createMemoryDatabaseFactory } from './memory-database-factory';
import { readRows } from './table-writes';

const cache = testCache();

describe('CacheTableHelper', () => {
  beforeEach(async () => {
    DatabaseHelper.configure(createMemoryDatabaseFactory());
    await new DatabaseHelper().init();
  });

  it('keeps one row per key, holding the value written last', async () => {
    expect(await cache.insertCache(CacheKeys.onlineUsers, '{"a":1}')).toBe(1);
    // The two 1s differ in meaning: the first write inserted and gave the new row id, this one
    // found a value and gave the changed-row count of its UPDATE.
    expect(await cache.insertCache(CacheKeys.onlineUsers, '{"a":2}')).toBe(1);
    expect(await cache.fetchCacheByIdKey(CacheKeys.onlineUsers)).toBe('{"a":2}');
    expect(await readRows(testDatabase, 'SELECT key_col FROM Cache')).toEqual([
      { key_col: 'cached_online_users' },
    ]);
  });

  it('writes of one key made at the same moment leave one row with the last value', async () => {
    const key = CacheKeys.usersInCategory(12);
    // The second call is chained behind the first, so it finds "first" stored and updates it.
    // Unchained, both could read "" and insert a row each.
    await Promise.all([cache.insertCache(key, '"first"'), cache.insertCache(key, '"second"')]);
    expect(await readRows(testDatabase, 'SELECT value_col FROM Cache WHERE key_col = ?', [key])).toEqual([
      { value_col: '"second"' },
    ]);
    expect(key).toBe('cached_users_in_category_id_12');
  });

  it('answers "" for a key never stored, and a key of quotes stays a bound value', async () => {
    expect(await cache.fetchCacheByIdKey(CacheKeys.wallActivities)).toBe('');
    await cache.insertCache('it\'s "quoted"', 'x');
    expect(await cache.fetchCacheByIdKey('it\'s "quoted"')).toBe('x');
  });

  it('during the re-creation after a sign-out, waits for the new, empty database', async () => {
    await cache.insertCache(CacheKeys.userInfo, '{}');
    const helper = new DatabaseHelper();
    await helper.clearData();
    // The new database is still opening: both calls wait for it instead of failing.
    const [read, written] = await Promise.all([
      cache.fetchCacheByIdKey(CacheKeys.userInfo),
      cache.insertCache(CacheKeys.wallActivities, '[]'),
    ]);
    // The row written before clearData went with the old file.
    expect(read).toBe('');
    expect(written).toBeGreaterThan(0);
    expect(await cache.fetchCacheByIdKey(CacheKeys.wallActivities)).toBe('[]');
  });
});

describe('CacheTableHelper and the open', () => {
  it('answers "" and fails writes when no database was ever opened', async () => {
    DatabaseHelper.configure(createMemoryDatabaseFactory());
    expect(await cache.fetchCacheByIdKey(CacheKeys.allCategories)).toBe('');
    // A read turns failure into "", but a write lets it reach the caller, who would otherwise
    // believe the text was stored.
    await expect(cache.insertCache(CacheKeys.allCategories, '{}')).rejects.toThrow('No open database');
  });

  it('waits for an open under way: the launch writes its first rows while the database opens', async () => {
    DatabaseHelper.configure(createMemoryDatabaseFactory());
    const opening = new DatabaseHelper().init();
    const written = cache.insertCache(CacheKeys.userInfo, '{"id":1}');
    await opening;
    expect(await written).toBeGreaterThan(0);
    expect(await cache.fetchCacheByIdKey(CacheKeys.userInfo)).toBe('{"id":1}');
  });
});
