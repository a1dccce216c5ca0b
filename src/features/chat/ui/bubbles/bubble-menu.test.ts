/*
 * Checks the long-press menu as plain data, without rendering: every row builds a stored message,
 * asks for its menu as member "1" and compares labels and position. Rows whose message opens no
 * menu expect null for both.
 */
import { describe, expect, it } from 'vitest';
import { MessageFromSql } from '../../data/message-from-sql';
import { bubbleMenuEntries, bubbleMenuFor, bubbleMenuPosition } from './bubble-menu';

const ME = '1';
const TOUCH = { x: 240, y: 500 };

describe('the long-press menu', () => {
  it.each([
    ['own text', { senderId: ME, type: 'text' }, ['Reply', 'Copy', 'Delete'], 240],
    ['own picture', { senderId: ME, type: 'image' }, ['Reply', 'Delete'], 240],
    ['own message of an unknown type', { senderId: ME, type: 'sticker' }, ['Reply', 'Delete'], 240],
    ['the other member’s text', { senderId: '3', type: 'text' }, ['Reply', 'Copy'], 20],
    ['the other member’s file', { senderId: '3', type: 'file' }, ['Reply'], 20],
    ['a message without a type', { senderId: '3' }, ['Reply'], 20],
    ['"Text" is not "text"', { senderId: ME, type: 'Text' }, ['Reply', 'Delete'], 240],
    ['a sender id that differs only in blanks', { senderId: ' 1', type: 'text' }, ['Reply', 'Copy'], 20],
    ['an info line', { senderId: ME, type: 'info' }, null, null],
    ['a deleted message', { senderId: ME, type: 'text', isDeleted: true }, null, null],
  ])('%s', (_, fields, entries, left) => {
    const menu = bubbleMenuFor(new MessageFromSql(fields), ME);
    expect(menu ? bubbleMenuEntries(menu).map((e) => e.label) : null).toEqual(entries);
    // With the touch at 240, 500, an own message gives left 240 and another member's gives 20; top
    // stays 500 and right 20 in both cases, so the rows carry just the left value.
    expect(menu ? bubbleMenuPosition(menu, TOUCH) : null).toEqual(
      left === null ? null : { left, top: 500, right: 20 },
    );
  });
});
