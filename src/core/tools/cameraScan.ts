import type { AppContext } from '@/core/context';

export const SCAN_FAILED_TEXT = '二维码扫描失败！';

/** The text of one camera scan; null when the user cancelled, or the scan failed and the user was told. */
export async function scanByCamera(ctx: AppContext): Promise<string | null> {
  let result;
  try {
    result = await ctx.platform.barcodeScanner.scan();
  } catch {
    ctx.tools.toastShow(SCAN_FAILED_TEXT);
    return null;
  }
  if (result.cancelled) return null;
  return String(result.text ?? '');
}
