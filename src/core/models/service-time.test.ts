/*
 * Checks the time helpers that conversations and messages are sorted by, together with two chat
 * helpers. Time texts go through the parser and are compared as UTC instants, and the stored form
 * is parsed again to show that no millisecond is lost. The chat tables pin the preview text for a
 * message type and the rule that matches a message to the one in the player.
 */
import { describe, expect, it } from 'vitest';
import { getLastMessage } from '../../features/chat/data/get-last-message';
import { isCurrentMessage } from '../../features/chat/data/is-current-message';
import { newestFirst, parseChatTime, storedTimeText } from './service-time';

describe('parseChatTime', () => {
  // An offset is subtracted to reach UTC: 12:30 at +02:30 is 150 minutes ahead, hence 10:00.
  // Digits beyond the millisecond are cut, so .123456 becomes .123.
  it.each([
    ['2024-03-01 10:00:00', '2024-03-01T10:00:00.000Z'],
    ['2024-03-01T10:00:00.000Z', '2024-03-01T10:00:00.000Z'],
    ['2024-03-01 10:00:00.000Z', '2024-03-01T10:00:00.000Z'],
    ['2024-03-01T12:30:00+02:30', '2024-03-01T10:00:00.000Z'],
    ['2024-03-01T10:00:00.123456Z', '2024-03-01T10:00:00.123Z'],
    ['2024-03-01', '2024-03-01T00:00:00.000Z'],
  ])('reads %s (a text without a zone mark as UTC)', (text, iso) => {
    expect(parseChatTime(text)?.toISOString()).toBe(iso);
  });

  // 31 April passes the pattern and the range checks, but `Date.UTC` rolls it over to 1 May, and
  // the changed day gives it away. A time without a date does not match the pattern.
  it.each(['', 'yesterday', '2024-13-01 10:00:00', '2024-04-31 10:00:00', '10:00', null, undefined])(
    'names no time for %s',
    (text) => {
      expect(parseChatTime(text)).toBeUndefined();
    },
  );

  it('writes the stored form that it reads back', () => {
    const time = new Date(Date.UTC(2023, 4, 1, 10, 20, 30));
    expect(storedTimeText(time)).toBe('2023-05-01 10:20:30.000Z');
    expect(parseChatTime(storedTimeText(time))).toEqual(time);
  });

  it('orders newest first with untimed records before all others', () => {
    const records = ['2024-03-01 09:00:00', 'not a time', '2024-03-01T10:00:00Z'].map((text) => ({
      text,
      time: parseChatTime(text),
    }));
    // A missing time compares as smaller than a present one, which puts the unreadable text at the
    // front.
    expect(records.sort((a, b) => newestFirst(a.time, b.time)).map((r) => r.text)).toEqual([
      'not a time',
      '2024-03-01T10:00:00Z',
      '2024-03-01 09:00:00',
    ]);
  });
});

describe('getLastMessage', () => {
  // The type is matched by exact case, so IMAGE yields no preview, just like an unknown or absent
  // type.
  it.each([
    ['image', 'ignored', 'Image \u{1F5BC}\u{FE0F}'],
    ['audio', 'x', 'Audio \u{1F508}'],
    ['video', 'x', 'Video \u{1F4F9}'],
    ['file', 'x', 'File \u{1F4CE}\u{FE0F}'],
    ['text', 'hello', 'hello'],
    ['info', '', ''],
    ['IMAGE', 'x', ''],
    ['sticker', 'x', ''],
    [undefined, 'x', ''],
  ])('of type %s and body %j is %j', (type, body, preview) => {
    expect(getLastMessage(type, body)).toBe(preview);
  });
});

describe('isCurrentMessage', () => {
  // Equal ids or equal keys are enough for a match: ids 1 and 2 match through the shared key k,
  // and two messages with id 5 match despite keys a and b.
  it.each([
    ['both ids absent, no player key', undefined, undefined, undefined, undefined, true],
    ['both ids absent, equal keys', undefined, 'k', undefined, 'k', true],
    ['different ids, absent player key', 1, 'k', 2, undefined, false],
    ['different ids, equal keys', 1, 'k', 2, 'k', true],
    ['same ids', 5, 'a', 5, 'b', true],
    ['one id absent, other keys', undefined, 'a', 3, 'b', false],
  ])('%s', (_label, id, key, playerId, playerKey, expected) => {
    expect(isCurrentMessage(id, key, playerId, playerKey)).toBe(expected);
  });
});
