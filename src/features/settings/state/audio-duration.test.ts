/*
 * Checks the recorder's time text and the length read from a WAV header.
 */
import { describe, expect, it } from 'vitest';
import { wavFile } from '../../../platform/recorder/wav-file';
import { audioDuration, wavDuration } from './audio-duration';

describe('audioDuration', () => {
  // Hours are dropped: 3665 seconds are 61 minutes and 5 seconds, and 61 modulo 60 leaves '01:05'.
  // Fractions are cut, not rounded.
  it.each([
    [7, '00:07'],
    [75, '01:15'],
    [61 * 60 + 5, '01:05'],
    [0, '00:00'],
    [7.9, '00:07'],
  ])('writes %d seconds as %s', (seconds, text) => {
    expect(audioDuration(seconds)).toBe(text);
  });
});

describe('wavDuration', () => {
  it('reads the length of a recorded WAV file, and zero for anything else', async () => {
    const format = { sampleRate: 16_000, channels: 1 };
    // 112,000 samples of 2 bytes are 224,000 bytes, and at 32,000 bytes per second that is 7.
    expect(await wavDuration(wavFile(new Int16Array(16_000 * 7), format))).toBe(7);
    expect(await wavDuration(new Blob(['not a sound at all']))).toBe(0);
    expect(await wavDuration(new Blob([]))).toBe(0);
  });
});
