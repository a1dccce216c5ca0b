import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import zxingReaderWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { CodeDetector } from './code-detector';

let located = false;

/**
 * A `BarcodeDetector` over the ZXing WebAssembly reader, for browsers that have none of their own.
 * The library would fetch its WebAssembly file from a public CDN; it is pointed at the copy the app
 * serves itself, so nothing is fetched from another host. Making the detector starts loading it.
 */
export function zxingCodeDetector(): CodeDetector {
  if (!located) {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? zxingReaderWasm : prefix + path,
      },
    });
    located = true;
  }
  return new BarcodeDetector();
}
