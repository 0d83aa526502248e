import type { AppContext } from '@/core/context';
import type { GoodsPickerHost } from './GoodsPickerHost';

/** While the editor is shown, the Bluetooth scanner's codes go to its goods lines. */
export function takeBluetoothScanner(ctx: AppContext, host: Pick<GoodsPickerHost, 'searchGoodsByBarCode'>): void {
  void ctx.lazy('BTScanerService').then((scanner) => scanner.getScanerCode((code) => void host.searchGoodsByBarCode(code)));
}

/** The editor is left: the scanner's codes go nowhere. */
export function releaseBluetoothScanner(ctx: AppContext): void {
  void ctx.lazy('BTScanerService').then((scanner) => scanner.getScanerCode(() => undefined));
}
