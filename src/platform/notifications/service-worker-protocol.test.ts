/*
 * Runs readWorkerMessage over a table in which each row holds a label, a posted value and the
 * expected result. Accepted messages come back rebuilt from the known fields, with a missing data
 * part read as an empty object; a row that expects undefined is a message rejected as a whole.
 */
import { describe, expect, it } from 'vitest';
import { readWorkerMessage } from './service-worker-protocol';

describe('readWorkerMessage', () => {
  it.each([
    [
      'a push with its notification',
      { kind: 'orvo:push', message: { data: { type: 'message' }, notification: { title: 'A', body: 7 } } },
      {
        kind: 'orvo:push',
        message: { data: { type: 'message' }, notification: { title: 'A', body: undefined } },
      },
    ],
    [
      'an opened push without data',
      { kind: 'orvo:push-opened', message: {} },
      { kind: 'orvo:push-opened', message: { data: {} } },
    ],
    [
      'a tap with a payload',
      { kind: 'orvo:notification-tap', payload: '{}', action: '' },
      { kind: 'orvo:notification-tap', payload: '{}', action: '' },
    ],
    ['a tap whose payload is no text', { kind: 'orvo:notification-tap', payload: {} }, undefined],
    ['a push whose data is a list', { kind: 'orvo:push', message: { data: ['type'] } }, undefined],
    [
      'a push whose notification is a text',
      { kind: 'orvo:push', message: { notification: 'hi' } },
      undefined,
    ],
    ['a push without a message', { kind: 'orvo:push' }, undefined],
    ['another kind', { kind: 'firebase', message: { data: {} } }, undefined],
    ['no object', 'orvo:push', undefined],
  ])('reads %s', (_label, posted, read) => {
    // toEqual treats a key holding undefined like an absent key, so the row with body 7 checks
    // that the number is dropped, not that a body key exists.
    expect(readWorkerMessage(posted)).toEqual(read);
  });
});
