/*
 * Turns a canvas into a live video stream that shows a QR code. A timer redraws the canvas from
 * the current picture, `show` swaps that picture, and closing ends both the timer and the stream's
 * tracks.
 */
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import zxingWriterWasm from 'zxing-wasm/writer/zxing_writer.wasm?url';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingWriterWasm : prefix + path),
  },
});

/**
 * A camera that films a canvas showing a QR code; `show` puts another code (or none) in front of it.
 * The canvas is redrawn all the time, so the stream keeps delivering frames.
 */
export class QrCamera {
  private readonly canvas = document.createElement('canvas');
  private picture: ImageBitmap | null = null;
  private readonly timer: ReturnType<typeof setInterval>;
  readonly stream: MediaStream;

  constructor() {
    this.canvas.width = 320;
    this.canvas.height = 320;
    this.stream = this.canvas.captureStream(15);
    this.timer = setInterval(() => this.draw(), 50);
  }

  async show(text: string | null): Promise<void> {
    if (text === null) {
      this.picture = null;
      return;
    }
    const written = await writeBarcode(text, { format: 'QRCode', scale: 6 });
    if (!written.image) throw new Error(written.error);
    // Assigned only once the bitmap is ready, so the previous code stays in view while the next is
    // being made.
    this.picture = await createImageBitmap(written.image);
  }

  private draw(): void {
    const context = this.canvas.getContext('2d');
    if (!context) return;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, this.canvas.width, this.canvas.height);
    if (this.picture) {
      // Centres the code: a picture 200 pixels wide starts at (320 - 200) / 2 = 60. A picture
      // wider than the canvas gets a negative start and loses its edges.
      const x = (this.canvas.width - this.picture.width) / 2;
      const y = (this.canvas.height - this.picture.height) / 2;
      context.drawImage(this.picture, x, y);
    }
  }

  /**
   * Turns false once every track has ended, which shows that a scan released the camera.
   */
  get live(): boolean {
    return this.stream.getTracks().some((track) => track.readyState === 'live');
  }

  close(): void {
    clearInterval(this.timer);
    for (const track of this.stream.getTracks()) track.stop();
  }
}
