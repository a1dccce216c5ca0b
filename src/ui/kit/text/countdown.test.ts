/*
 * Checks countdownText around a full minute, at zero and past an hour, where minutes wrap.
 */
import { describe, expect, it } from 'vitest';
import { countdownText } from './countdown';

describe('countdownText', () => {
  it.each([
    [59, '0:59'],
    [60, '1:00'],
    [5, '0:05'],
    [0, '0:00'],
    [3700, '1:40'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});
