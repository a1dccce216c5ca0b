/**
 * Makes the local service's short test video once: two seconds of a moving square, 64 by 48, VP8 in
 * WebM, recorded by Chromium's MediaRecorder, with the duration written into its header (a recorder
 * leaves it out, and a player would then not know the video's length). Run with
 * `npx tsx scripts/make-fixture-video.ts`; the file is committed, so the tests never make it.
 */
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.ts';

const OUT = new URL('../local-service/seed/media/first-steps.webm', import.meta.url);
const LENGTH_MS = 2000;

/** An EBML size field of eight bytes. */
function size8(value: number): Buffer {
  const bytes = Buffer.alloc(8);
  bytes.writeBigUInt64BE(BigInt(value) | (1n << 56n));
  return bytes;
}

/** Reads an EBML variable-length integer at `at`: its value and length. */
function vint(data: Buffer, at: number): { value: number; length: number } {
  const first = data[at];
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  let value = first & (0xff >> length);
  for (let i = 1; i < length; i++) value = value * 256 + data[at + i];
  return { value, length };
}

/** The length of the EBML element ID at `at` (its first byte tells). */
function idLength(data: Buffer, at: number): number {
  let length = 1;
  while (length <= 4 && !(data[at] & (0x80 >> (length - 1)))) length++;
  return length;
}

/**
 * The recording with a Duration element added to its Segment Info. The Segment's children are
 * walked in turn: the Info ID also stands inside the SeekHead, which must stay as it is.
 */
function withDuration(data: Buffer, ms: number): Buffer {
  const segment = data.indexOf(Buffer.from([0x18, 0x53, 0x80, 0x67]));
  if (segment < 0) throw new Error('no Segment');
  let at = segment + 4 + vint(data, segment + 4).length;
  for (;;) {
    if (at >= data.length) throw new Error('no Segment Info');
    const id = data.readUIntBE(at, idLength(data, at));
    const sizeAt = at + idLength(data, at);
    const { value: size, length } = vint(data, sizeAt);
    const bodyAt = sizeAt + length;
    if (id === 0x1549a966) {
      const duration = Buffer.alloc(11);
      duration.set([0x44, 0x89, 0x88]);
      duration.writeDoubleBE(ms, 3);
      const body = Buffer.concat([data.subarray(bodyAt, bodyAt + size), duration]);
      return Buffer.concat([
        data.subarray(0, sizeAt),
        size8(body.length),
        body,
        data.subarray(bodyAt + size),
      ]);
    }
    at = bodyAt + size;
  }
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const page = await browser.newPage();
// Sent as text: the page runs it as it stands, untouched by the TypeScript runner.
const RECORD = `async (lengthMs) => {
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 48;
  const context = canvas.getContext('2d');
  const recorder = new MediaRecorder(canvas.captureStream(15), {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 60000,
  });
  const parts = [];
  recorder.ondataavailable = (event) => parts.push(event.data);
  const stopped = new Promise((resolve) => { recorder.onstop = resolve; });
  const start = performance.now();
  recorder.start();
  await new Promise((resolve) => {
    const draw = () => {
      const t = performance.now() - start;
      context.fillStyle = '#f0f0e6';
      context.fillRect(0, 0, 64, 48);
      context.fillStyle = '#2f80ed';
      context.fillRect((t / lengthMs) * 48, 16, 16, 16);
      if (t < lengthMs) requestAnimationFrame(draw);
      else resolve();
    };
    draw();
  });
  recorder.stop();
  await stopped;
  return [...new Uint8Array(await new Blob(parts).arrayBuffer())];
}`;
const bytes = (await page.evaluate(`(${RECORD})(${LENGTH_MS})`)) as number[];
await browser.close();
const video = withDuration(Buffer.from(bytes), LENGTH_MS);
writeFileSync(OUT, video);
console.log(`${video.length} bytes written`);
