/** What a shop scans: goods barcodes (EAN, UPC, Code 128, Code 39) and QR codes. */
export const SCAN_FORMATS = ['ean_13', 'ean_8', 'code_128', 'code_39', 'upc_a', 'upc_e', 'qr_code'] as const;

export interface DetectedCode {
  rawValue: string;
  format: string;
}

export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): CodeDetector;
  getSupportedFormats?(): Promise<string[]>;
}

/** The browser's own detector, when it reads every format a shop scans. */
export async function nativeDetector(Native: DetectorClass | undefined): Promise<CodeDetector | null> {
  if (!Native || typeof Native.getSupportedFormats !== 'function') return null;
  try {
    const supported = await Native.getSupportedFormats();
    if (!SCAN_FORMATS.every((f) => supported.includes(f))) return null;
    return new Native({ formats: [...SCAN_FORMATS] });
  } catch {
    return null;
  }
}

/**
 * The browser's BarcodeDetector where it has one for our formats, else ZXing, whose code and
 * wasm file come in their own chunk from the app's own server on first use.
 */
export async function loadDetector(): Promise<CodeDetector> {
  const native = await nativeDetector((globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector);
  if (native) return native;
  const { zxingDetector } = await import('./zxingDetector');
  return zxingDetector([...SCAN_FORMATS]);
}
