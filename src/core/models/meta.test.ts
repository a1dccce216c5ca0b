/*
 * Checks that the two paging records survive a trip from JSON to object and back, with values and
 * key order unchanged. It also covers the edges of that trip: absent keys come back as null, and a
 * value of the wrong type stops the reading.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './json-reader';
import { Links } from './links';
import { Meta } from './meta';

describe('the paging records', () => {
  it('round-trip their keys in order', () => {
    const meta = {
      current_page: 1,
      from: 1,
      last_page: 3,
      path: 'https://x/api',
      per_page: 20,
      to: 20,
      total: 55,
    };
    const links = {
      first: 'https://x?page=1',
      last: 'https://x?page=3',
      prev: null,
      next: 'https://x?page=2',
    };
    expect(Meta.fromJson(meta).toJson()).toEqual(meta);
    // `toEqual` ignores the order of keys, so the key lists are compared separately to pin it.
    expect(Object.keys(Meta.fromJson(meta).toJson())).toEqual(Object.keys(meta));
    expect(Links.fromJson(links).toJson()).toEqual(links);
    expect(Object.keys(Links.fromJson(links).toJson())).toEqual(Object.keys(links));
  });

  it('write missing fields as null', () => {
    expect(Meta.fromJson({ current_page: 2 }).toJson()).toMatchObject({ current_page: 2, last_page: null });
    expect(Links.fromJson({}).toJson()).toEqual({ first: null, last: null, prev: null, next: null });
  });

  // The strict reader does not convert: the text '1' fails although it spells an integer.
  it('refuse a page number given as text', () => {
    expect(() => Meta.fromJson({ current_page: '1' })).toThrow(JsonFormatError);
  });
});
