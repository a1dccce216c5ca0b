import type { LocalFiles } from '../files/local-files';
import type { AudioRecorder, RecordingFormat } from './audio-recorder';
import { toPcm16, wavFile } from './wav-file';

// Runs on the audio thread: hands each block of the input, mixed down to one channel, to the page,
// and answers a "flush" once every block before it was handed over (a port keeps its order).
const CAPTURE_MODULE = `
class OrvoPcmCapture extends AudioWorkletProcessor {
  constructor() {
    super();
    this.port.onmessage = () => this.port.postMessage('flushed');
  }
  process(inputs) {
    const channels = inputs[0];
    if (channels && channels.length > 0) {
      const mixed = new Float32Array(channels[0].length);
      for (const channel of channels) for (let i = 0; i < mixed.length; i++) mixed[i] += channel[i] / channels.length;
      this.port.postMessage(mixed, [mixed.buffer]);
    }
    return true;
  }
}
registerProcessor('orvo-pcm-capture', OrvoPcmCapture);
`;

type MediaSource = Pick<MediaDevices, 'getUserMedia'>;

interface Capture {
  path: string;
  format: RecordingFormat;
  stream: MediaStream;
  context: AudioContext;
  node: AudioWorkletNode;
  chunks: Float32Array[];
}

/** Samples of `rate` per second as samples of `target` per second, each the mean of the span it covers. */
export function resample(samples: Float32Array, rate: number, target: number): Float32Array {
  if (rate === target) return samples;
  const ratio = rate / target;
  const out = new Float32Array(Math.floor(samples.length / ratio));
  for (let i = 0; i < out.length; i++) {
    const from = Math.floor(i * ratio);
    const to = Math.max(from + 1, Math.floor((i + 1) * ratio));
    let sum = 0;
    for (let j = from; j < to; j++) sum += samples[j];
    out[i] = sum / (to - from);
  }
  return out;
}

function concat(chunks: readonly Float32Array[]): Float32Array {
  const all = new Float32Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return all;
}

/**
 * The browser's microphone through Web Audio: the sound is taken sample by sample on the audio
 * thread, converted to 16-bit PCM at the asked rate and stored as a WAV file when the recording stops.
 */
export class WebAudioRecorder implements AudioRecorder {
  private capture: Capture | undefined;
  /** Counts the sessions closed, so that a start still under way when its session closes lets go. */
  private closings = 0;

  constructor(
    private readonly files: LocalFiles,
    private readonly media: () => MediaSource = () => navigator.mediaDevices,
  ) {}

  async openSession(): Promise<void> {}

  async startRecorder(path: string, format: RecordingFormat): Promise<void> {
    const closing = this.closeSession();
    const closings = this.closings;
    await closing;
    const live = () => {
      if (closings !== this.closings) throw new Error('The recorder was closed before it started');
    };
    const stream = await this.media().getUserMedia({
      audio: { channelCount: format.channels, echoCancellation: true, noiseSuppression: true },
    });
    let context: AudioContext | undefined;
    try {
      live();
      context = new AudioContext({ sampleRate: format.sampleRate });
      let source: MediaStreamAudioSourceNode;
      try {
        source = context.createMediaStreamSource(stream);
      } catch {
        // Some browsers take a microphone only at the device's own rate: the samples are converted later.
        await context.close();
        context = new AudioContext();
        source = context.createMediaStreamSource(stream);
      }
      const moduleUrl = URL.createObjectURL(new Blob([CAPTURE_MODULE], { type: 'text/javascript' }));
      try {
        await context.audioWorklet.addModule(moduleUrl);
      } finally {
        URL.revokeObjectURL(moduleUrl);
      }
      live();
      const node = new AudioWorkletNode(context, 'orvo-pcm-capture', { numberOfOutputs: 1 });
      const chunks: Float32Array[] = [];
      node.port.onmessage = (event: MessageEvent<Float32Array | string>) => {
        if (event.data instanceof Float32Array) chunks.push(event.data);
      };
      // The graph runs only towards the output; a silent gain keeps the microphone from being heard.
      const silent = context.createGain();
      silent.gain.value = 0;
      source.connect(node);
      node.connect(silent).connect(context.destination);
      await context.resume();
      live();
      this.capture = { path, format, stream, context, node, chunks };
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      await context?.close().catch(() => {});
      throw error;
    }
  }

  async stopRecorder(): Promise<void> {
    const capture = this.capture;
    if (!capture) return;
    this.capture = undefined;
    for (const track of capture.stream.getTracks()) track.stop();
    await new Promise<void>((resolve) => {
      capture.node.port.onmessage = (event: MessageEvent<Float32Array | string>) => {
        if (event.data instanceof Float32Array) capture.chunks.push(event.data);
        else resolve();
      };
      capture.node.port.postMessage('flush');
    });
    const rate = capture.context.sampleRate;
    await capture.context.close();
    const samples = resample(concat(capture.chunks), rate, capture.format.sampleRate);
    await this.files.write(capture.path, wavFile(toPcm16([samples]), capture.format));
  }

  async closeSession(): Promise<void> {
    this.closings++;
    const capture = this.capture;
    if (!capture) return;
    this.capture = undefined;
    for (const track of capture.stream.getTracks()) track.stop();
    await capture.context.close().catch(() => {});
  }
}
