import type { LocalFiles } from '../files/local-files';
import type { AudioRecorder, RecordingFormat } from './audio-recorder';
import { wavFile } from './wav-file';

/**
 * A recorder for tests: `calls` lists what was asked of it; a stopped recording is stored as a WAV
 * file of `samples` silent samples. `startGate`, when set, holds every start until it resolves.
 */
export class FakeAudioRecorder implements AudioRecorder {
  readonly calls: string[] = [];
  startGate: Promise<void> | undefined;
  samples = 8_000;
  private recording: { path: string; format: RecordingFormat } | undefined;

  constructor(private readonly files?: LocalFiles) {}

  get isRecording(): boolean {
    return this.recording !== undefined;
  }

  async openSession(): Promise<void> {
    this.calls.push('openSession');
  }

  async startRecorder(path: string, format: RecordingFormat): Promise<void> {
    this.calls.push(`startRecorder ${path}`);
    await this.startGate;
    this.recording = { path, format };
  }

  async stopRecorder(): Promise<void> {
    this.calls.push('stopRecorder');
    const recording = this.recording;
    this.recording = undefined;
    if (recording)
      await this.files?.write(recording.path, wavFile(new Int16Array(this.samples), recording.format));
  }

  async closeSession(): Promise<void> {
    this.calls.push('closeSession');
    this.recording = undefined;
  }
}
