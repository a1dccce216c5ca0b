/*
 * Plays real audio in a browser to check the player's two sources of sound. The first test stores
 * a generated tone, starts it by its path and waits for the finish callback. The second watches
 * what is assigned to the src of media elements while addresses that are neither http nor https
 * are refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { WebLocalFiles } from '../files/web-local-files';
import { wavFile } from '../recorder/wav-file';
import { WebAudioPlayer } from './web-audio-player';

const files = new WebLocalFiles();
const NOTE = 'tmp/player-test.wav';

/** A tenth of a second of a quiet tone at 16 kHz. */
function shortTone(): Blob {
  const samples = new Int16Array(1_600);
  for (let i = 0; i < samples.length; i++) samples[i] = Math.round(Math.sin(i / 5) * 3000);
  return wavFile(samples, { sampleRate: 16_000, channels: 1 });
}

// Sound starts only on a page the member has interacted with.
beforeEach(async () => {
  await userEvent.click(document.body);
});
afterEach(() => files.remove(NOTE));

describe('WebAudioPlayer', () => {
  it('plays a file of the app to its end', async () => {
    await files.write(NOTE, shortTone());
    const player = new WebAudioPlayer(files);
    await player.openSession();
    // The promise runs its executor at once, so finished is assigned before startPlayer can call
    // it.
    let finished!: () => void;
    const ended = new Promise<void>((resolve) => {
      finished = resolve;
    });
    const duration = await player.startPlayer(NOTE, () => finished());
    // 1,600 samples at 16,000 a second last 0.1 s, reported as 100 ms.
    expect(duration).toBe(100);
    await ended;
    expect(player.isPlaying).toBe(false);
    await player.closeSession();
  });

  it('loads nothing but web addresses from outside: any other address is looked up among the app’s files', async () => {
    const player = new WebAudioPlayer(files);
    await player.openSession();
    const loaded: string[] = [];
    const original = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
    // The player creates its audio element itself, so the setter is replaced on the prototype,
    // where it sees that element too.
    Object.defineProperty(HTMLMediaElement.prototype, 'src', {
      configurable: true,
      set(value: string) {
        loaded.push(value);
        original?.set?.call(this, value);
      },
      get() {
        return original?.get?.call(this);
      },
    });
    try {
      for (const address of ['javascript:alert(1)', 'data:audio/wav;base64,UklGRg==', '../../etc/passwd']) {
        await expect(player.startPlayer(address, () => {})).rejects.toThrow('No sound is stored');
      }
      // The file lookup has to fail before src is set, so no address may have reached the element.
      expect(loaded).toEqual([]);
    } finally {
      // The prototype is shared by the whole page; the native accessor must come back even when an
      // expectation fails.
      if (original) Object.defineProperty(HTMLMediaElement.prototype, 'src', original);
      await player.closeSession();
    }
  });
});
