import { OrvoAudioPlayer } from '../../../core/audio/orvo-audio-player';
import { checkPermissionStatus, requestPermission } from '../../../core/helpers/permissions';
import type { PortSource } from '../../../platform/app-ports';
import type { Permissions } from '../../../platform/permissions/permissions';

/** The text of the dialog shown when the media permission is refused. */
export const MEDIA_PERMISSION_TEXT = 'Allow permission to use access your media.';
/** Shown when a voice note cannot be played. */
export const VOICE_NOTE_FAILED = 'The voice note could not be played.';

/** What the voice button draws. */
export interface VoiceNoteMarks {
  readonly started: boolean;
  readonly playing: boolean;
  readonly paused: boolean;
  /** The spinner over the button: a start is on its way. */
  readonly loading: boolean;
}

/** How a tap ended, for what the screen shows beside the button. */
export type VoiceTapOutcome = 'played' | 'paused' | 'resumed' | 'refused' | 'failed' | 'stale';

export interface ProfileVoiceNoteOptions {
  audio: OrvoAudioPlayer;
  /** Asked for the speaker's use before the first play. */
  permissions: Permissions;
}

const STILL: VoiceNoteMarks = { started: false, playing: false, paused: false, loading: false };

/**
 * A profile's voice note behind one button: the first tap plays it from the start, later taps pause
 * and resume, and once it has played to its end the next tap plays it again. The screen that owns it
 * disposes it when it goes.
 */
export class ProfileVoiceNote {
  private readonly audio: OrvoAudioPlayer;
  private readonly permissions: Permissions;
  private current: VoiceNoteMarks = STILL;
  private readonly listeners = new Set<() => void>();
  /** Counts starts, so an earlier start still on its way leaves the marks to the latest. */
  private generation = 0;
  private disposed = false;

  constructor(options: ProfileVoiceNoteOptions) {
    this.audio = options.audio;
    this.permissions = options.permissions;
  }

  /** The voice note over the app's player, read from the ports when it first plays. */
  static fromDeps(deps: { permissions: Permissions; ports: PortSource }): ProfileVoiceNote {
    return new ProfileVoiceNote({
      permissions: deps.permissions,
      audio: new OrvoAudioPlayer(() => deps.ports.current),
    });
  }

  get marks(): VoiceNoteMarks {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(change: Partial<VoiceNoteMarks>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }

  /** The button's tap: start, resume or pause, by the marks. */
  tap(url: string): Promise<VoiceTapOutcome> {
    if (!this.current.started) return this.startPlaying(url);
    if (this.current.paused) return this.resumeAudioPlay();
    return this.pauseAudio();
  }

  /** Plays the note from its start, asking for the media permission first when it is not granted. */
  async startPlaying(url: string): Promise<VoiceTapOutcome> {
    const permission = this.permissions.sdkLevel() > 0 ? 'storage' : 'photos';
    if (!(await checkPermissionStatus(this.permissions, permission))) {
      if (await requestPermission(this.permissions, permission)) return this.startPlaying(url);
      return 'refused';
    }
    const generation = ++this.generation;
    const stale = () => this.disposed || generation !== this.generation;
    try {
      await this.audio.dispose();
      await this.audio.openAudioPlayerSession();
      if (stale()) return 'stale';
      this.set({ loading: true });
      await this.audio.playAudio(() => {
        if (!stale()) void this.finished();
      }, url);
      if (stale()) return 'stale';
      if (!this.audio.isPlaying) throw new Error('The player did not start.');
      this.set({ loading: false, started: true, playing: true, paused: false });
      return 'played';
    } catch (error) {
      if (stale()) return 'stale';
      console.debug('The voice note did not play:', error);
      this.set({ ...STILL });
      await this.audio.dispose().catch(() => {});
      return 'failed';
    }
  }

  private async finished(): Promise<void> {
    this.set({ started: false, playing: false, paused: true });
    await this.audio.dispose();
  }

  async resumeAudioPlay(): Promise<VoiceTapOutcome> {
    this.set({ paused: false, playing: true });
    await this.audio.resumeAudio();
    return 'resumed';
  }

  async pauseAudio(): Promise<VoiceTapOutcome> {
    this.set({ paused: true, playing: false });
    await this.audio.pauseAudio();
    return 'paused';
  }

  get isClosed(): boolean {
    return this.disposed;
  }

  /** Stops the note and releases the player; nothing is reported afterwards. */
  async dispose(): Promise<void> {
    this.disposed = true;
    this.generation++;
    this.listeners.clear();
    await this.audio.dispose();
  }

  /** The owning screen left: the same as `dispose`. */
  close(): void {
    void this.dispose().catch(() => {});
  }
}
