import { BarcodeDetector, prepareZXingModule, purgeZXingModule, type BarcodeFormat } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { CodeDetector } from './barcodeDecoder';

/** The decoder's wasm file as the app serves it; the library would fetch it from another site. */
export function locateFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? wasmUrl : prefix + path;
}

/** ZXing behind the BarcodeDetector interface; rejects when its wasm file cannot be loaded. */
export async function zxingDetector(formats: string[]): Promise<CodeDetector> {
  try {
    await prepareZXingModule({ overrides: { locateFile }, fireImmediately: true });
  } catch (e) {
    // a failed load is tried again on the next opening
    purgeZXingModule();
    throw e;
  }
  return new BarcodeDetector({ formats: formats as BarcodeFormat[] });
}
