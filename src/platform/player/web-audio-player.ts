/*
 * Plays sounds through one audio element, which successive starts reuse until the session closes.
 * A start loads a web address directly, or opens the named file through LocalFiles and plays it
 * from an object URL. That URL is held until the next start or the close revokes it.
 */
import type { LocalFiles } from '../files/local-files';
import type { AudioPlayer } from './audio-player';

/** Only these addresses are loaded from the network; anything else names a file of the app. */
const WEB_ADDRESS = /^https?:\/\//i;

/** An audio element; the app's own files are played from an object URL of their stored copy. */
export class WebAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | undefined;
  private objectUrl: string | undefined;

  constructor(private readonly files: LocalFiles) {}

  async openSession(): Promise<void> {
    this.audio = new Audio();
  }

  async startPlayer(url: string, whenFinished: () => void): Promise<number | undefined> {
    const audio = this.audio ?? new Audio();
    this.audio = audio;
    this.release();
    let source = url;
    if (!WEB_ADDRESS.test(url)) {
      const file = await this.files.open(url);
      if (!file) throw new Error(`No sound is stored at ${url}`);
      this.objectUrl = URL.createObjectURL(file);
      source = this.objectUrl;
    }
    audio.onended = () => {
      // An element that a close or a new session has replaced no longer reports its end.
      if (this.audio === audio) whenFinished();
    };
    audio.src = source;
    await audio.play();
    // The duration is NaN or infinite when unknown, as for a live stream; 0.1 s becomes 100.
    return Number.isFinite(audio.duration) ? Math.round(audio.duration * 1000) : undefined;
  }

  get isPlaying(): boolean {
    const audio = this.audio;
    return audio !== undefined && !audio.paused && !audio.ended;
  }

  async pause(): Promise<void> {
    this.audio?.pause();
  }

  async resume(): Promise<void> {
    await this.audio?.play();
  }

  async closeSession(): Promise<void> {
    const audio = this.audio;
    this.audio = undefined;
    if (audio) {
      audio.onended = null;
      audio.pause();
      audio.removeAttribute('src');
      // With src removed, load() makes the element let go of its media, after which the object URL
      // can be revoked.
      audio.load();
    }
    this.release();
  }

  private release(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }
}
