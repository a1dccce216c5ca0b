/*
 * Runs the web scanner in a real browser against a canvas stream instead of a camera. Each test
 * builds its camera, preview and list of reads through `setUp`, starts a scan, and polls with
 * `until`, because reads arrive on the scanner's own timer. The later tests hold the camera
 * promise open to settle it before or after a stop.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QrCamera } from './testing/qr-camera';
import { WebCodeScanner } from './web-code-scanner';

const cameras: QrCamera[] = [];
const previews: HTMLVideoElement[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so the next test does not close
  // these cameras again.
  for (const camera of cameras.splice(0)) camera.close();
  for (const preview of previews.splice(0)) preview.remove();
});

function setUp() {
  const camera = new QrCamera();
  cameras.push(camera);
  const preview = document.createElement('video');
  preview.muted = true;
  preview.playsInline = true;
  document.body.append(preview);
  previews.push(preview);
  const reads: (string | null)[] = [];
  return { camera, preview, reads, onRead: (text: string | null) => reads.push(text) };
}

/**
 * Polls every 50 ms for at most 300 rounds, about 15 seconds, which leaves time for the
 * WebAssembly reader to load. The condition is checked once more after the loop, so one met during
 * the last pause still counts.
 */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300 && !done(); i++) await new Promise((r) => setTimeout(r, 50));
  if (!done()) throw new Error(`timed out waiting for ${what}`);
}

describe('WebCodeScanner', () => {
  it('reads the code in front of the camera with the WebAssembly reader the app serves itself', async () => {
    const { camera, preview, reads, onRead } = setUp();
    await camera.show('bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4');
    const scan = new WebCodeScanner({ camera: async () => camera.stream, intervalMs: 50 }).start(
      preview,
      onRead,
    );
    await until(() => reads.length > 0, 'a read');
    scan.stop();
    expect(reads[0]).toBe('bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4');
    expect(preview.srcObject).toBe(null);

    // Chromium on Linux has no BarcodeDetector of its own, so the reader was the WebAssembly one,
    // fetched from this page's origin and nowhere else.
    expect('BarcodeDetector' in globalThis).toBe(false);
    const wasm = performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter((url) => url.pathname.endsWith('.wasm'));
    expect(wasm.some((url) => url.pathname.includes('zxing_reader'))).toBe(true);
    expect(wasm.every((url) => url.origin === location.origin)).toBe(true);
  });

  it('keeps reading: a second code in front of the camera is read after the first', async () => {
    const { camera, preview, reads, onRead } = setUp();
    await camera.show('first-code');
    const scan = new WebCodeScanner({ camera: async () => camera.stream, intervalMs: 50 }).start(
      preview,
      onRead,
    );
    // The scan reports the same code on every pass, so the list may hold many copies; the test
    // asks for presence, not position.
    await until(() => reads.includes('first-code'), 'the first code');
    await camera.show('second-code');
    await until(() => reads.includes('second-code'), 'the second code');
    scan.stop();
  });

  it('stopping turns the camera off, also when the camera arrives after the stop', async () => {
    const { camera, preview, reads, onRead } = setUp();
    await camera.show('never-read');
    let grant: (stream: MediaStream) => void = () => {};
    const scanner = new WebCodeScanner({
      // The scanner calls `camera` synchronously inside `start`, so `grant` already holds the real
      // resolver when `start` returns.
      camera: () => new Promise<MediaStream>((resolve) => (grant = resolve)),
      intervalMs: 50,
    });
    const scan = scanner.start(preview, onRead);
    scan.stop();
    grant(camera.stream);
    // The scan was stopped before it had a stream, so the scanner itself must end the tracks once
    // the late stream arrives.
    await until(() => !camera.live, 'the camera to stop');
    expect(preview.srcObject).toBe(null);
    expect(reads).toEqual([]);
  });

  it('a refused camera reads nothing and fails nothing', async () => {
    const { preview, reads, onRead } = setUp();
    const refused = new DOMException('Permission denied', 'NotAllowedError');
    // No `onUnavailable` is passed, so this also covers a refusal that nobody listens for.
    const scan = new WebCodeScanner({ camera: () => Promise.reject(refused) }).start(preview, onRead);
    await new Promise((r) => setTimeout(r, 100));
    scan.stop();
    expect(reads).toEqual([]);
  });

  it.each([
    ['refused', new DOMException('Permission denied', 'NotAllowedError')],
    ['missing', new DOMException('Requested device not found', 'NotFoundError')],
  ])('a %s camera is told once; a scan stopped first is told nothing', async (_label, failure) => {
    const { preview, onRead } = setUp();
    let told = 0;
    let fail: () => void = () => {};
    const camera = () => new Promise<MediaStream>((_resolve, reject) => (fail = () => reject(failure)));
    new WebCodeScanner({ camera }).start(preview, onRead, () => told++);
    fail();
    await until(() => told === 1, 'the scan to say there is no camera');
    // This second `start` replaces `fail` with the rejection of its own camera promise.
    const stopped = new WebCodeScanner({ camera }).start(preview, onRead, () => told++);
    stopped.stop();
    fail();
    // Something that must not happen cannot be polled for, so the test waits a moment and then
    // checks that the count is still 1.
    await new Promise((r) => setTimeout(r, 50));
    expect(told).toBe(1);
  });
});
