/*
 * Checks the URLs of the endpoint catalogue against a made-up base address. Some tests compare
 * whole strings, which also fixes the order of the query parameters. Others parse the URL again,
 * to show that free text comes back as the one value that went in. The last table covers ids and
 * pages that must be refused before a URL is made.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { BuildEnvironment, settingsFromEnv } from '../env/build-environment';
import { AppConfig } from './app-config';

const BASE = 'https://api.example.test';

beforeAll(() => {
  // The slash added here is what the first test expects to be gone. This has to run before an
  // endpoint is read, since fixed URLs keep the base they were first made with.
  BuildEnvironment.init(settingsFromEnv({ VITE_API_BASE_URL: `${BASE}/` }));
});

/**
 * Decodes the query as a receiver would and keeps the pairs in order, so a term that split into
 * two parameters would show up as an extra pair.
 */
const query = (url: string) => [...new URL(url).searchParams.entries()];

describe('the endpoint catalogue', () => {
  it('puts the base URL, without its trailing slash, before each path', () => {
    expect(AppConfig.BASE_URL).toBe(BASE);
    expect(AppConfig.FETCH_BEARER_TOKEN).toBe(`${BASE}/api/v1/auth`);
    expect(AppConfig.FETCH_CONVERSATIONS('12', 3)).toBe(`${BASE}/api/v1/chat/connections?user_id=12&page=3`);
    expect(AppConfig.MARK_AS_READ(40)).toBe(`${BASE}/api/v1/chat/messages/room/40/mark-read`);
    expect(AppConfig.FETCH_PENDING_TRANSACTIONS(2)).toBe(
      `${BASE}/api/v1/payment/transactions?type=all&status=pending&page=2`,
    );
    expect(AppConfig.FETCH_ALL_TRANSACTIONS(2)).toBe(
      `${BASE}/api/v1/payment/transactions?type=all&page=2&status=completed`,
    );
  });

  it('gives one URL to the pairs that share it', () => {
    expect(AppConfig.SAVE_MY_CATEGORIES).toBe(AppConfig.FETCH_MY_CATEGORIES);
    expect(AppConfig.BTC_PAYOUT).toBe(AppConfig.WITHDRAW_NAIRA);
    expect(AppConfig.FETCH_USER_DETAILS).toBe(`${BASE}/api/v1/user/profile`);
  });

  it('asks for the page of the media posts as a parameter of its own', () => {
    expect(query(AppConfig.FETCH_MEDIA_POSTS(5, 2))).toEqual([
      ['all_media', 'true'],
      ['page', '2'],
    ]);
  });

  // Each term holds something that changes meaning if sent raw: "&" starts a new parameter, "#"
  // ends the query, "+" is read as a space. The term "x%20y" must go out as "x%2520y" to come back
  // unchanged.
  it.each(['al&ice', 'two words', 'tag#1', 'a=b+c', 'x%20y', 'ü/?'])(
    'sends the search term %j as one username value',
    (term) => {
      expect(query(AppConfig.SEARCH_USER(term))).toEqual([['username', term]]);
      expect(query(AppConfig.FETCH_USER_PROFILE_WITH_USERNAME(term))).toEqual([['username', term]]);
      expect(query(AppConfig.SEARCH_USER_IN_CATEGORY(term, '7&x=1'))).toEqual([
        ['username', term],
        ['category_id', '7&x=1'],
      ]);
    },
  );

  it('keeps free text in a path inside one segment', () => {
    const url = new URL(AppConfig.VERIFY_TRANSACTION('tx/9?#'));
    expect(url.pathname).toBe('/api/v1/payment/transaction/tx%2F9%3F%23/verify');
    expect(url.search + url.hash).toBe('');
    expect(new URL(AppConfig.FETCH_CATEGORY_USERS('a b', 1)).pathname).toBe('/api/v1/category/a%20b/users');
  });

  it('passes the request query text as one encoded component', () => {
    expect(AppConfig.REQUEST('12')).toBe(`${BASE}/api/v1/conversation/request?12`);
    expect(AppConfig.REQUEST('1&user_id=2')).toBe(`${BASE}/api/v1/conversation/request?1%26user_id%3D2`);
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before `beforeAll` has run, and because the throw must happen inside `expect`.
  it.each<[string, () => string]>([
    ['an id with a query in it', () => AppConfig.FETCH_CONVERSATIONS('1&page=9', 1)],
    ['an id with a path in it', () => AppConfig.SEND_MESSAGE('5/../../auth')],
    ['an empty id', () => AppConfig.FETCH_USER_PROFILE('')],
    ['a negative id', () => AppConfig.DELETE_WALL_POST(-1)],
    ['a fractional page', () => AppConfig.FETCH_MESSAGES(3, 1.5)],
    ['a page that is not a number', () => AppConfig.GET_NOTIFICATIONS(Number.NaN)],
  ])('refuses %s', (_name, build) => {
    expect(build).toThrow(RangeError);
  });
});
