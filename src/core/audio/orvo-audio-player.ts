import type { AxiosInstance } from 'axios';
import type { AppPortSet } from '../../platform/app-ports';
import type { LocalFiles } from '../../platform/files/local-files';
import type { Permissions } from '../../platform/permissions/permissions';
import type { AudioPlayer } from '../../platform/player/audio-player';
import { type AudioRecorder, VOICE_NOTE_FORMAT } from '../../platform/recorder/audio-recorder';
import { Guid } from '../helpers/guid';
import { requestPermission } from '../helpers/permissions';

/** The text of a playback whose download check failed. */
export const INVALID_FILE = 'invalid file.';

/** A download of at most this many KiB is no sound worth playing (an error page, an empty file). */
const SMALLEST_SOUND_KIB = 4.5;

type AudioPorts = Pick<AppPortSet, 'recorder' | 'player' | 'permissions' | 'files'>;

/** The ports the audio service works with (a test gives those it uses). */
export interface OrvoAudioPlayerPorts extends Partial<AudioPorts> {
  /** The client of the download check; a plain one of its own (no bearer token) by default. */
  http?: AxiosInstance;
}

/** The extension of the address's last path segment, with its dot; none when it has no plain one. */
function extensionOf(url: string): string {
  try {
    const name = new URL(url).pathname.split('/').pop() ?? '';
    const match = /\.[A-Za-z0-9]{1,8}$/.exec(name);
    return match ? match[0] : '';
  } catch {
    return '';
  }
}

/**
 * The app's audio service: one platform player and one platform recorder, and the download check
 * made before a remote sound is played. Every owner (the chat's player holder, each recorder button)
 * makes its own and disposes it when it goes.
 */
export class OrvoAudioPlayer {
  private recorder: AudioRecorder | undefined;
  private player: AudioPlayer | undefined;
  private http: AxiosInstance | undefined;

  /** `ports` may be how to read them, for a service made before the app's ports are configured. */
  constructor(private readonly ports: OrvoAudioPlayerPorts | (() => OrvoAudioPlayerPorts)) {
    this.http = typeof ports === 'function' ? undefined : ports.http;
  }

  private port<K extends keyof AudioPorts>(name: K): AudioPorts[K] {
    const port = (typeof this.ports === 'function' ? this.ports() : this.ports)[name];
    if (!port) throw new Error(`The audio service was given no ${name}`);
    return port as AudioPorts[K];
  }

  /** The HTTP client of the downloads, made with the library on first use, not with the first screen. */
  private async client(): Promise<AxiosInstance> {
    if (!this.http) {
      const { default: axios } = await import('axios');
      this.http ??= axios.create();
    }
    return this.http;
  }

  private makeRecorder(): AudioRecorder {
    return this.port('recorder')();
  }
  private makePlayer(): AudioPlayer {
    return this.port('player')();
  }
  private get permissions(): Permissions {
    return this.port('permissions');
  }
  private get files(): LocalFiles {
    return this.port('files');
  }

  /** Whether there is a player (a session opened, or a sound started). */
  get hasPlayer(): boolean {
    return this.player !== undefined;
  }

  /** Whether the player plays a sound right now. */
  get isPlaying(): boolean {
    return this.player?.isPlaying ?? false;
  }

  /** A fresh player with its session open; an earlier one is dropped as it is. */
  async openAudioPlayerSession(): Promise<void> {
    const player = this.makePlayer();
    await player.openSession();
    this.player = player;
  }

  /**
   * Plays the sound at the address once it passed the download check ("invalid file." otherwise);
   * `whenFinished` hears true when it has played to its end. Gives the duration the player reports.
   */
  async playAudio(whenFinished: (finished: boolean) => void, url: string): Promise<number | undefined> {
    if (!(await this.downloadFile(url))) throw new Error(INVALID_FILE);
    this.player ??= this.makePlayer();
    return this.player.startPlayer(url, () => whenFinished(true));
  }

  /** An address without "http" is a file of the app and passes; any other is downloaded and measured. */
  downloadFile(url: string): Promise<boolean> {
    if (!url.includes('http')) return Promise.resolve(true);
    // The copy is named here, never after the address: no address from a message chooses where
    // the app writes.
    return this.saveVideo(url, `${Guid.gUID()}${extensionOf(url)}`);
  }

  /**
   * Downloads the address afresh into the app folder under `name` and tells whether it is larger
   * than 4.5 KiB. The copy is only a check (the sound is played from its address), so it is removed
   * once measured. Any failure on the way fails the check.
   */
  async saveVideo(url: string, name: string): Promise<boolean> {
    // The app folder: on every platform but Android, the temporary folder itself.
    const path = `${this.files.temporaryFolder}/${name}`;
    try {
      const permission = this.permissions.sdkLevel() > 0 ? 'storage' : 'photos';
      if (!(await requestPermission(this.permissions, permission))) return false;
      const response = await (await this.client()).get<Blob>(url, { responseType: 'blob' });
      await this.files.write(path, response.data);
      const stored = await this.files.open(path);
      return stored !== null && this.getFileSize(stored) > SMALLEST_SOUND_KIB;
    } catch (error) {
      console.debug('The sound could not be downloaded:', error);
      return false;
    } finally {
      await this.files.remove(path).catch(() => {});
    }
  }

  /** The file's size in KiB. */
  getFileSize(file: Blob): number {
    return file.size / 1024;
  }

  async pauseAudio(): Promise<void> {
    await this.player?.pause();
  }

  async resumeAudio(): Promise<void> {
    await this.player?.resume();
  }

  /** A fresh recorder with its session open. */
  async openAudioRecordingSession(): Promise<void> {
    const recorder = this.makeRecorder();
    await recorder.openSession();
    this.recorder = recorder;
  }

  /** Records into the file at the path as 16-bit PCM WAV, 16,000 samples per second, one channel. */
  async startRecording(path: string): Promise<void> {
    if (!this.recorder) await this.openAudioRecordingSession();
    await this.recorder?.startRecorder(path, VOICE_NOTE_FORMAT);
  }

  async stopRecording(): Promise<void> {
    await this.recorder?.stopRecorder();
  }

  /** Closes the player's session, then the recorder's (which releases the microphone). */
  async dispose(): Promise<void> {
    const player = this.player;
    this.player = undefined;
    await player?.closeSession();
    const recorder = this.recorder;
    this.recorder = undefined;
    await recorder?.closeSession();
  }
}
