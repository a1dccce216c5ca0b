import type { AudioPlayer } from './audio-player';

/**
 * A player for tests: `calls` lists what was asked of it. A start plays at once unless `plays` is
 * false; `finish()` ends the sound as the platform would.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  plays = true;
  duration: number | undefined = 2_000;
  private playing = false;
  private whenFinished: (() => void) | undefined;

  async openSession(): Promise<void> {
    this.calls.push('openSession');
  }

  async startPlayer(url: string, whenFinished: () => void): Promise<number | undefined> {
    this.calls.push(`startPlayer ${url}`);
    this.playing = this.plays;
    this.whenFinished = whenFinished;
    return this.duration;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playing = false;
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
    this.playing = true;
  }

  async closeSession(): Promise<void> {
    this.calls.push('closeSession');
    this.playing = false;
    this.whenFinished = undefined;
  }

  /** The sound played to its end. */
  finish(): void {
    this.playing = false;
    const done = this.whenFinished;
    this.whenFinished = undefined;
    done?.();
  }
}
