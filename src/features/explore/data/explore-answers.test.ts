/*
 * Checks how the explore answers turn raw JSON into objects, without any network or cache. Object
 * literals go into each class's fromJson, and the tests look at member order, paging, default
 * marks and the refusal of malformed bodies. Categories and mutual followers are also written back
 * through toJson.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/models/json-reader';
import { AllCategoriesData, AllCategoriesResponse } from './all-categories-response';
import { CategoryUsersResponse } from './category-users-response';
import { MutualExemptionsResponse } from './mutual-exemptions-response';
import { OnlineUsersResponse } from './online-users-response';

/**
 * The one member is blocked on purpose: reading keeps such members, and leaving them out is the
 * repository's work, done after parsing.
 */
const members = { data: [{ id: '2', blocked_by_me: true }], meta: { current_page: 1, total: 9 } };

describe('categories', () => {
  it('reads the categories in order, not from the cache, and writes their ids as the save body', () => {
    const read = AllCategoriesResponse.fromJson({
      errorStatus: true,
      errorMessage: null,
      data: [
        { id: '3', name: 'Technology', description: 'x' },
        { id: '1', name: 'Design' },
      ],
    });
    expect(read).toMatchObject({ errorStatus: true, message: undefined, fromCache: false });
    expect(read.data.map((category) => category.name)).toEqual(['Technology', 'Design']);
    // toJson is no mirror of fromJson: it drops names, descriptions and status, so the two
    // categories above shrink to the ids 3 and 1, unsorted.
    expect(read.toJson()).toEqual({ categories: ['3', '1'] });
    expect(new AllCategoriesResponse([new AllCategoriesData('5')]).toJson()).toEqual({ categories: ['5'] });
  });

  it.each<[string, JsonObject]>([
    ['without "data"', {}],
    ['with an id that is a number', { data: [{ id: 3 }] }],
    ['with an entry that is not an object', { data: ['Design'] }],
  ])('fails %s', (_name, json) => {
    expect(() => AllCategoriesResponse.fromJson(json)).toThrow();
  });
});

describe('pages of members', () => {
  // The readers are handed over as bare functions and run without their class as `this`, so
  // fromJson has to name the classes it uses.
  it.each([
    ['online', OnlineUsersResponse.fromJson],
    ['category', CategoryUsersResponse.fromJson],
  ])('a %s page keeps its members and paging as sent, not from the cache', (_name, read) => {
    const page = read({ ...members, errorMessage: 'e' });
    expect(page).toMatchObject({ fromCache: false, message: 'e', meta: { currentPage: 1, total: 9 } });
    expect(page.data[0]).toMatchObject({ id: '2', blockedByMe: true });
  });

  // A null entry is refused here, whereas a page of mutual followers keeps it as null.
  it.each<[string, JsonObject]>([
    ['without "meta"', { data: [] }],
    ['without "data"', { meta: {} }],
    ['with a null member', { data: [null], meta: {} }],
  ])('fails %s', (_name, json) => {
    expect(() => OnlineUsersResponse.fromJson(json)).toThrow();
    expect(() => CategoryUsersResponse.fromJson(json)).toThrow();
  });

  it('a category page carries no category until its reader sets one', () => {
    expect(CategoryUsersResponse.fromJson(members).categoryId).toBeUndefined();
  });
});

describe('mutual followers', () => {
  const page = {
    message: 'Successful',
    data: [{ id: '8', username: 'abenad' }, null],
    links: { next: null },
    meta: { total: 4 },
  };

  it('keeps the members in order, a null entry as null, and is marked read', () => {
    const read = MutualExemptionsResponse.fromJson(page);
    expect(read.data.map((member) => member?.username ?? null)).toEqual(['abenad', null]);
    // The body has no errorStatus; true comes from the constructor, which sets it for every such
    // page. status stays undefined until a holder sets it, as the repository does after reading.
    expect(read).toMatchObject({
      message: 'Successful',
      errorStatus: true,
      status: undefined,
      meta: { total: 4 },
    });
    read.status = true;
    expect(read.toJson()).toMatchObject({
      data: [{ id: '8', username: 'abenad' }, null],
      status: true,
      message: 'Successful',
    });
  });

  // "data" is checked before links and meta, and an object in its place is refused rather than
  // read as an empty list.
  it.each<[string, JsonObject]>([
    ['without "data"', { links: {}, meta: {} }],
    ['with "data" an object', { data: {}, links: {}, meta: {} }],
    ['with an entry that is not an object', { data: ['8'], links: {}, meta: {} }],
    ['without "links"', { data: [], meta: {} }],
    ['without "meta"', { data: [], links: {} }],
  ])('fails %s', (_name, json) => {
    expect(() => MutualExemptionsResponse.fromJson(json)).toThrow();
  });
});
