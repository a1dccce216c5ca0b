/*
 * Drives WebAudioRecorder on the browser's real Web Audio and file storage, with an oscillator in
 * place of a microphone. One test records for half a second and reads the stored WAV back byte by
 * byte; the other closes the session during a start and expects no file. Both use the same path
 * and add to one list of audio contexts, so the step after each test closes those contexts and
 * removes the file.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { WebLocalFiles } from '../files/web-local-files';
import { VOICE_NOTE_FORMAT } from './audio-recorder';
import { WebAudioRecorder } from './web-audio-recorder';

const files = new WebLocalFiles();
const contexts: AudioContext[] = [];

/** A microphone that hears a 440 Hz tone, with its tracks, so a test can see them stopped. */
function toneMicrophone() {
  const tracks: MediaStreamTrack[] = [];
  return {
    tracks,
    media: () => ({
      getUserMedia: async () => {
        const context = new AudioContext();
        contexts.push(context);
        const tone = context.createOscillator();
        const out = context.createMediaStreamDestination();
        tone.connect(out);
        tone.start();
        // The recorder gets the stream itself, so its tracks are noted here, where a test can
        // still reach them afterwards.
        tracks.push(...out.stream.getTracks());
        return out.stream;
      },
    }),
  };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Sound starts only on a page the member has interacted with.
beforeEach(async () => {
  await userEvent.click(document.body);
});

afterEach(async () => {
  // splice(0) empties the shared list as it hands the contexts over, so a later test does not
  // close them a second time, which would reject.
  for (const context of contexts.splice(0)) await context.close();
  await files.remove('tmp/test-note.wav');
});

describe('WebAudioRecorder', () => {
  it('stores what the microphone heard as a 16-bit, 16 kHz, one-channel WAV file and lets go of it', async () => {
    const mic = toneMicrophone();
    const recorder = new WebAudioRecorder(files, mic.media);
    await recorder.openSession();
    await recorder.startRecorder('tmp/test-note.wav', VOICE_NOTE_FORMAT);
    await wait(500);
    await recorder.stopRecorder();
    expect(mic.tracks.every((track) => track.readyState === 'ended')).toBe(true);

    const file = await files.open('tmp/test-note.wav');
    if (!file) throw new Error('no recording stored');
    const bytes = new DataView(await file.arrayBuffer());
    const text = (at: number, length: number) =>
      String.fromCharCode(...new Uint8Array(bytes.buffer, at, length));
    expect(text(0, 4)).toBe('RIFF');
    // The RIFF size leaves out its own first 8 bytes: 36 plus the data bytes, in a file of 44 plus
    // the data bytes.
    expect(bytes.getUint32(4, true)).toBe(file.size - 8);
    expect(text(8, 8)).toBe('WAVEfmt ');
    expect({
      chunk: bytes.getUint32(16, true),
      pcm: bytes.getUint16(20, true),
      channels: bytes.getUint16(22, true),
      rate: bytes.getUint32(24, true),
      bytesPerSecond: bytes.getUint32(28, true),
      blockAlign: bytes.getUint16(32, true),
      bits: bytes.getUint16(34, true),
    }).toEqual({
      chunk: 16,
      pcm: 1,
      channels: 1,
      rate: 16_000,
      bytesPerSecond: 32_000,
      blockAlign: 2,
      bits: 16,
    });
    expect(text(36, 4)).toBe('data');
    expect(bytes.getUint32(40, true)).toBe(file.size - 44);
    // About half a second of sound, and not silence.
    const samples = (file.size - 44) / 2;
    // At 16,000 samples a second, 500 ms is about 8,000 samples; the bounds of 4,800 and 24,000
    // leave room for slow starts and timers.
    expect(samples).toBeGreaterThan(16_000 * 0.3);
    expect(samples).toBeLessThan(16_000 * 1.5);
    let loudest = 0;
    for (let i = 44; i < file.size; i += 2) loudest = Math.max(loudest, Math.abs(bytes.getInt16(i, true)));
    expect(loudest).toBeGreaterThan(1000);
  });

  it('releases the microphone when its session closes while the start is still under way', async () => {
    const mic = toneMicrophone();
    const recorder = new WebAudioRecorder(files, mic.media);
    const starting = recorder.startRecorder('tmp/test-note.wav', VOICE_NOTE_FORMAT);
    // The start has already noted its count of closings, and this call raises it, so the start
    // throws at its next check, once the microphone has been handed over.
    await recorder.closeSession();
    await expect(starting).rejects.toThrow('closed');
    // Without a track in the list, the check below would pass on an empty array.
    expect(mic.tracks.length).toBeGreaterThan(0);
    expect(mic.tracks.every((track) => track.readyState === 'ended')).toBe(true);
    await recorder.stopRecorder();
    expect(await files.open('tmp/test-note.wav')).toBeNull();
  });
});
