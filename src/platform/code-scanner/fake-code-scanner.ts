import type { CodeScan, CodeScanner } from './code-scanner';

/** A scanner whose codes the test hands in; it counts the scans that run. */
export class FakeCodeScanner implements CodeScanner {
  private readonly scans = new Set<(text: string | null) => void>();
  started = 0;
  /** Whether the device has a camera to scan with; without one every scan is told so. */
  cameraAvailable = true;

  start(
    _preview: HTMLVideoElement,
    onRead: (text: string | null) => void,
    onUnavailable?: () => void,
  ): CodeScan {
    this.started++;
    if (!this.cameraAvailable) {
      queueMicrotask(() => onUnavailable?.());
      return { stop: () => {} };
    }
    const scan = (text: string | null) => onRead(text);
    this.scans.add(scan);
    return { stop: () => this.scans.delete(scan) };
  }

  /** The scans whose camera is on. */
  get running(): number {
    return this.scans.size;
  }

  /** Every running scan reads a code with this text. */
  read(text: string | null): void {
    for (const scan of [...this.scans]) scan(text);
  }
}
