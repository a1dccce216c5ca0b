/** What the web adapter needs of a `BarcodeDetector`, the browser's own or the WebAssembly one. */
export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<readonly { rawValue?: string | null }[]>;
}
