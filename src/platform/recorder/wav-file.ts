import type { RecordingFormat } from './audio-recorder';

const HEADER_BYTES = 44;

/** The whole file: a 44-byte WAV header for 16-bit PCM, then the samples, little-endian. */
export function wavFile(samples: Int16Array, format: RecordingFormat): Blob {
  const dataBytes = samples.length * 2;
  const header = new DataView(new ArrayBuffer(HEADER_BYTES));
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i++) header.setUint8(offset + i, value.charCodeAt(i));
  };
  const blockAlign = format.channels * 2;
  text(0, 'RIFF');
  header.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  header.setUint32(16, 16, true); // size of the format chunk
  header.setUint16(20, 1, true); // PCM
  header.setUint16(22, format.channels, true);
  header.setUint32(24, format.sampleRate, true);
  header.setUint32(28, format.sampleRate * blockAlign, true); // bytes per second
  header.setUint16(32, blockAlign, true);
  header.setUint16(34, 16, true); // bits per sample
  text(36, 'data');
  header.setUint32(40, dataBytes, true);
  const body = new DataView(new ArrayBuffer(dataBytes));
  for (let i = 0; i < samples.length; i++) body.setInt16(i * 2, samples[i], true);
  return new Blob([header.buffer, body.buffer], { type: 'audio/wav' });
}

/** Samples from -1 to 1 as 16-bit integers, clipped at the ends. */
export function toPcm16(chunks: readonly Float32Array[]): Int16Array {
  const length = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  const pcm = new Int16Array(length);
  let at = 0;
  for (const chunk of chunks) {
    for (const sample of chunk) {
      const clipped = Math.max(-1, Math.min(1, sample));
      pcm[at++] = clipped < 0 ? Math.round(clipped * 0x8000) : Math.round(clipped * 0x7fff);
    }
  }
  return pcm;
}
