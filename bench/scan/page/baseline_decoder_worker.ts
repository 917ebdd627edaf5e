// The decoder worker as it was before the pool (barcode-detector ponyfill, every format).
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

import type { DecodeRequest, DecodeResponse } from '../../../src/platform/barcode_decoder_worker';

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeResponse): void;
}

// The decoder's .wasm ships with the app; without this it would be fetched from a CDN.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? wasmUrl : prefix + path,
  },
  fireImmediately: true,
});

// No formats given: every format the decoder knows.
const detector = new BarcodeDetector();
const scope = globalThis as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, frame } = event.data;
  detector
    .detect(frame)
    .then((found) => {
      const codes = found.map((code) => ({
        rawValue: code.rawValue === '' ? null : code.rawValue,
        format: code.format,
      }));
      scope.postMessage({ id, codes });
    })
    .catch((error: unknown) => scope.postMessage({ id, error: String(error) }))
    .finally(() => frame.close());
};
