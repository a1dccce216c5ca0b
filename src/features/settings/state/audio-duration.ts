/** A duration as the recorder shows it: minutes within the hour and seconds, two digits each. */
export function audioDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(whole / 60) % 60;
  const rest = whole % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/**
 * The length in seconds of a PCM WAV file, from its header: the "data" chunk's size over the "fmt "
 * chunk's bytes per second. Zero for a file that is not such a WAV.
 */
export async function wavDuration(file: Blob): Promise<number> {
  const bytes = new DataView(await file.slice(0, 4096).arrayBuffer());
  const tag = (at: number) => String.fromCharCode(...[0, 1, 2, 3].map((i) => bytes.getUint8(at + i)));
  if (bytes.byteLength < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') return 0;
  let byteRate = 0;
  // Chunks follow one another: a four-letter tag, a little-endian size, then the body (padded to even).
  for (let at = 12; at + 8 <= bytes.byteLength; ) {
    const size = bytes.getUint32(at + 4, true);
    if (tag(at) === 'fmt ' && at + 20 <= bytes.byteLength) byteRate = bytes.getUint32(at + 16, true);
    if (tag(at) === 'data') {
      // A header written before the recording ended may say 0: the rest of the file is the data.
      const data = size > 0 ? size : file.size - at - 8;
      return byteRate > 0 ? data / byteRate : 0;
    }
    at += 8 + size + (size % 2);
  }
  return 0;
}
