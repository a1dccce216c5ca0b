/** How a recording is written: 16-bit PCM in a WAV container. */
export interface RecordingFormat {
  /** Samples per second. */
  readonly sampleRate: number;
  readonly channels: number;
}

/** Voice notes: 16,000 samples per second, one channel. */
export const VOICE_NOTE_FORMAT: RecordingFormat = { sampleRate: 16_000, channels: 1 };

/** The device's microphone, recording into a file of the app's storage. */
export interface AudioRecorder {
  /** Makes the recorder ready; the microphone is opened only when a recording starts. */
  openSession(): Promise<void>;
  /** Starts recording; resolves once sound is being captured. */
  startRecorder(path: string, format: RecordingFormat): Promise<void>;
  /** Ends the recording and resolves once its file is stored at the path it was started with. */
  stopRecorder(): Promise<void>;
  /** Releases the microphone; a recording still running ends without being stored. */
  closeSession(): Promise<void>;
}
