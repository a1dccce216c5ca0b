import type { CodeDetector } from './code-detector';
import type { CodeScan, CodeScanner } from './code-scanner';

export interface WebCodeScannerOptions {
  /** The camera stream; the back camera through `getUserMedia` by default. */
  camera?: () => Promise<MediaStream>;
  /** The detector; the browser's `BarcodeDetector` where it has one, else the WebAssembly reader. */
  detector?: () => Promise<CodeDetector>;
  /** The pause between two reads of the picture. */
  intervalMs?: number;
}

interface NativeDetectorClass {
  new (): CodeDetector;
}

function backCamera(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
}

async function anyDetector(): Promise<CodeDetector> {
  const native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (native) return new native();
  // Loaded only when a scan starts: the reader and its WebAssembly stay out of the first screen.
  const { zxingCodeDetector } = await import('./zxing-code-detector');
  return zxingCodeDetector();
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** The back camera read by a `BarcodeDetector`, a few times a second, until the scan stops. */
export class WebCodeScanner implements CodeScanner {
  private readonly camera: () => Promise<MediaStream>;
  private readonly detector: () => Promise<CodeDetector>;
  private readonly intervalMs: number;

  constructor(options: WebCodeScannerOptions = {}) {
    this.camera = options.camera ?? backCamera;
    this.detector = options.detector ?? anyDetector;
    this.intervalMs = options.intervalMs ?? 200;
  }

  start(
    preview: HTMLVideoElement,
    onRead: (text: string | null) => void,
    onUnavailable?: () => void,
  ): CodeScan {
    let stopped = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const stop = () => {
      stopped = true;
      clearTimeout(timer);
      if (!stream) return;
      stopTracks(stream);
      if (preview.srcObject === stream) preview.srcObject = null;
    };

    const run = async () => {
      // The reader loads while the member answers the camera prompt.
      const detector = this.detector();
      detector.catch(() => {});
      const media = await this.camera();
      if (stopped) {
        stopTracks(media);
        return;
      }
      stream = media;
      preview.srcObject = media;
      await preview.play().catch(() => {});
      const reader = await detector;
      const read = async () => {
        if (stopped) return;
        if (preview.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
          const codes = await reader.detect(preview).catch(() => []);
          for (const code of codes) {
            if (stopped) return;
            onRead(code.rawValue ?? null);
          }
        }
        if (!stopped) timer = setTimeout(read, this.intervalMs);
      };
      await read();
    };
    // A refused or missing camera, or a reader that cannot load, leaves the scan reading nothing.
    run().catch(() => {
      const running = !stopped;
      stop();
      if (running) onUnavailable?.();
    });
    return { stop };
  }
}
