/*
 * Pins the results of the small shared helpers for comparisons, dates, money, ids, maps, file
 * types and permissions. Tables of inputs and expected results cover the comparisons, amounts and
 * verbose times. Verbose times are measured against a fixed `now` passed in, so the clock of the
 * machine plays no part. The permission cases queue answers in a fake, run the request, then read
 * what the fake recorded; each builds its own fakes, so no state passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { FakePermissions } from '../../platform/permissions/fake-permissions';
import { FakeToast } from '../../platform/toast/fake-toast';
import { capitalize, checksEqual, checksNotEqual, compareString } from './compare';
import { convertDateFromString, DateFormatter, formatDate, formatMonth } from './date-formatter';
import { Guid } from './guid';
import { removeEmpty, removeNulls } from './map-extension';
import { isImage, isVideo } from './mime';
import { oCcy } from './money';
import { checkPermissionStatus, requestPermission } from './permissions';

describe('comparisons', () => {
  // The first two rows show that the sides are not alike: a missing second value becomes "--", so
  // undefined against undefined compares "" with "--" and fails, while `checksEqual` reads both as
  // "" and accepts them.
  it.each([
    [compareString, undefined, '', true],
    [compareString, undefined, undefined, false],
    [compareString, '  TEXT ', 'text', true],
    [compareString, 'a', 'b', false],
    [checksEqual, undefined, undefined, true],
    [checksEqual, ' ABC ', 'abc', true],
    [checksEqual, '1', '2', false],
  ])('%o(%o, %o) is %o', (fn, a, b, expected) => {
    expect(fn(a, b)).toBe(expected);
  });

  it.each([
    ['PENDING', false],
    ['  pending ', false],
    ['completed', true],
  ])('checksNotEqual(%o) is %o', (value, expected) => {
    expect(checksNotEqual(value)).toBe(expected);
  });

  it('capitalizes only the first character', () => {
    expect(capitalize('hello World')).toBe('Hello World');
  });
});

describe('dates and money', () => {
  // Months count from 0 in this constructor, so 2 is March; the arguments are local time, as are
  // the formatted results.
  const now = new Date(2024, 2, 14, 15, 0, 0); // Thursday 14 March 2024, 3 PM
  // The rows walk through the branches in order. A future time passes the first test, which takes
  // anything later than a minute before `now`. The last two sit on either side of the weekday
  // limit: 3 days and 5 hours floors to 3 and gives the weekday, 4 days and 5 hours floors to 4
  // and gives the date.
  it.each([
    ['30 seconds ago', new Date(2024, 2, 14, 14, 59, 30), '2:59 PM'],
    ['in the future', new Date(2024, 2, 14, 16, 0, 0), '4:00 PM'],
    ['earlier today', new Date(2024, 2, 14, 8, 5, 0), '8:05 AM'],
    ['yesterday evening', new Date(2024, 2, 13, 21, 30, 0), 'Yesterday, 9:30 PM'],
    ['three days ago', new Date(2024, 2, 11, 10, 0, 0), 'Monday, 10:00 AM'],
    ['four days ago', new Date(2024, 2, 10, 10, 0, 0), '3/10/2024, 10:00 AM'],
  ])('verbose time %s', (_label, time, expected) => {
    expect(DateFormatter.getVerboseDateTimeRepresentation(time, now)).toBe(expected);
  });

  // The day number fits, 31 on both sides, but the month is compared with that of `now`, March
  // against April. The time then falls through to the weekday branch, as less than one full day
  // has passed.
  it('on the first of a month, the previous day is not "Yesterday"', () => {
    const first = new Date(2024, 3, 1, 9, 0, 0);
    expect(DateFormatter.getVerboseDateTimeRepresentation(new Date(2024, 2, 31, 20, 0, 0), first)).toBe(
      'Sunday, 8:00 PM',
    );
  });

  it('formats long dates and reads date texts as local time without zone or fraction', () => {
    const t = new Date(2024, 2, 1, 10, 5, 0);
    expect(formatDate(t)).toBe('March 1, 2024 10:05 AM');
    expect(formatMonth(t)).toBe('March 1, 2024');
    // The three texts differ only in separator, zone and fraction, which the parser drops, so all
    // must give the same local instant whatever zone the test runs in.
    for (const text of ['2024-03-01T10:05:00.000Z', '2024-03-01 10:05:00', '2024-03-01T10:05:00+02:00']) {
      expect(convertDateFromString(text).getTime()).toBe(t.getTime());
    }
  });

  it.each([
    [1234.5, '1,234.50'],
    [0, '0.00'],
    [1234567.891, '1,234,567.89'],
  ])('oCcy(%o) is %o', (amount, expected) => {
    expect(oCcy(amount)).toBe(expected);
  });

  it('makes canonical version-4 UUIDs', () => {
    const ids = new Set(Array.from({ length: 50 }, () => Guid.gUID()));
    expect(ids.size).toBe(50);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('maps, types and permissions', () => {
  it('removeEmpty then removeNulls keeps only the non-empty text and the list with an item', () => {
    const map: Record<string, unknown> = { a: '', b: null, c: [], d: 'text', e: ['x'] };
    expect(removeNulls(removeEmpty(map))).toEqual({ d: 'text', e: ['x'] });
  });

  // The rows cover an extension in capitals and one followed by a query, which must not hide the
  // file type.
  it.each([
    ['clip.MP4', true, false],
    ['https://x.test/a/photo.jpeg?size=2', false, true],
    ['notes.pdf', false, false],
  ])('%s: video %o, image %o', (path, video, image) => {
    expect([isVideo(path), isImage(path)]).toEqual([video, image]);
  });

  // The two answers go to "videos" and "audio" in that order, so the refusal is that of audio. The
  // nested array in `asked` shows one request for two permissions, not two requests.
  it('on SDK 33 and above, storage asks for both media permissions at once and a refusal of either is a refusal', async () => {
    const permissions = new FakePermissions(33);
    permissions.answers = [true, false];
    expect(await requestPermission(permissions, 'storage')).toBe(false);
    expect(permissions.asked).toEqual([['videos', 'audio']]);
    permissions.granted.add('audio');
    expect(await checkPermissionStatus(permissions, 'storage')).toBe(true);
  });

  // Only one answer is queued, for the one request expected: the second call must return true from
  // the grant already held.
  it('shows the toast only when asked to, and only on a grant', async () => {
    const permissions = new FakePermissions();
    permissions.answers = [true];
    const toast = new FakeToast();
    expect(await requestPermission(permissions, 'microphone', { showToast: true, toast })).toBe(true);
    expect(toast.shown).toEqual(['Permission granted.']);
    // Already granted: nothing is asked again.
    expect(await requestPermission(permissions, 'microphone', { showToast: true, toast })).toBe(true);
    expect(permissions.asked).toHaveLength(1);
  });
});
