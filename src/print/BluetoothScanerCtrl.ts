/*
 * Keeps a page's list of scanners in step with the lazily loaded scanner service and passes the
 * user's choices on to it. The page shows copies of the service's devices, so connecting and
 * disconnecting first look up the service's own record by address. Scans, successful connects and
 * disconnects end in refreshFoundDevices, which rereads the list 100 ms later and hides the
 * spinner that the action showed. onLoaded starts watching the Bluetooth state, and onDestroy
 * stops that and clears both timers.
 */
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import { SCANNER_ADDRESS_KEY, type ScannerDevice } from './BTScanerService';
import { BluetoothOffError } from '@/platform/ports';

export const NO_BLUETOOTH_SCANNER_MESSAGE = '蓝牙扫码枪需支持 Web Bluetooth 的浏览器';

/** Finds the Bluetooth barcode scanner, connects it and disconnects it. */
export class BluetoothScanerCtrl extends Screen<Record<string, never>> {
  foundDevices: ScannerDevice[] = [];
  /** The platform has no Bluetooth for scanners: the page says so instead of an empty list. */
  noBluetooth = false;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private offTimer: ReturnType<typeof setTimeout> | null = null;
  private stopWatchingState: (() => void) | null = null;

  constructor(ctx: AppContext, params: Record<string, never>) {
    super(ctx, params);
  }

  private service() {
    return this.ctx.lazy('BTScanerService');
  }

  override async onLoaded(): Promise<void> {
    const service = await this.service();
    if (!service.present) {
      this.noBluetooth = true;
      return;
    }
    // Watching starts before the first scan, so a switch made while that scan runs already updates
    // the list.
    this.stopWatchingState = this.ctx.platform.bluetoothSerial.onStateChanged((on) => this.bluetoothSwitched(on));
    // entering is no tap: read the known devices without asking the user
    await this.scanDevices(false);
  }

  override onDestroy(): void {
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    if (this.offTimer) clearTimeout(this.offTimer);
    this.stopWatchingState?.();
    this.stopWatchingState = null;
  }

  private bluetoothSwitched(on: boolean): void {
    // Each change cancels a pending "off": if Bluetooth goes off and comes back within 100 ms, the
    // list is not emptied and no toast appears.
    if (this.offTimer) clearTimeout(this.offTimer);
    this.offTimer = null;
    if (on) {
      void this.service().then((service) => (this.foundDevices = service.devices().map((d) => ({ ...d }))));
      return;
    }
    this.offTimer = setTimeout(() => {
      this.offTimer = null;
      this.foundDevices = [];
      this.ctx.tools.toastShow('蓝牙已经关闭');
    }, 100);
  }

  /** The refresh button: a search (the platform may ask the user to pick a device). */
  async scanDevices(choose = true): Promise<void> {
    const service = await this.service();
    if (!service.present) {
      // a tap on refresh looks again and answers, rather than doing nothing
      this.noBluetooth = true;
      if (choose) this.ctx.tools.toastShow(NO_BLUETOOTH_SCANNER_MESSAGE);
      return;
    }
    this.ctx.kvSpinnerDialog.show();
    try {
      await service.scan(choose);
    } catch (e) {
      // Bluetooth off is the user's to mend; the rest is only logged
      if (e instanceof BluetoothOffError) this.ctx.tools.toastShow('蓝牙已经关闭');
      else console.error('bluetooth scanner scan', e);
    }
    // Runs after a failed scan too, because the spinner shown above is hidden only by this
    // refresh.
    this.refreshFoundDevices();
  }

  refreshFoundDevices(): void {
    // Restarting the timer merges calls less than 100 ms apart into one reread, counted from the
    // last call.
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      void this.service().then((service) => {
        this.foundDevices = service.devices().map((d) => ({ ...d }));
        this.ctx.kvSpinnerDialog.hide();
      });
    }, 100);
  }

  async connect(device: ScannerDevice): Promise<void> {
    const service = await this.service();
    const record = service.record(device.deviceAddress);
    // An address the service no longer knows ends here, before the spinner is shown.
    if (!record) return;
    this.ctx.kvSpinnerDialog.show();
    this.ctx.root.bluethoothScaner = record;
    try {
      await service.connect(record);
    } catch {
      this.ctx.kvSpinnerDialog.hide();
      this.ctx.tools.toastShow('蓝牙扫码枪连接失败');
      return;
    }
    this.ctx.tools.toastShow('蓝牙扫码枪连接成功');
    this.refreshFoundDevices();
    // Only Android stores the address, which getScanerCode can later use without a given device,
    // and leaves the page; elsewhere the page stays open with the refreshed list.
    if (this.ctx.platform.device.os === 'android') {
      this.ctx.platform.localStorage.setItem(SCANNER_ADDRESS_KEY, record.deviceAddress);
      this.ctx.root.goBack();
    }
  }

  pair(device: ScannerDevice): Promise<void> {
    return this.connect(device);
  }

  async disConnect(device: ScannerDevice, event?: { stopPropagation(): void }): Promise<void> {
    event?.stopPropagation();
    const service = await this.service();
    const record = service.record(device.deviceAddress);
    if (!record) return;
    this.ctx.kvSpinnerDialog.show();
    try {
      await service.disconnect(record);
    } catch {
      // On failure the list is reread and the spinner hidden, but the current scanner and the
      // stored address stay as they were.
      this.refreshFoundDevices();
      return;
    }
    this.refreshFoundDevices();
    this.ctx.tools.toastShow(`已断开与 ${record.deviceName || '无名设备'} 的连接`);
    this.ctx.root.bluethoothScaner = null;
    this.ctx.platform.localStorage.setItem(SCANNER_ADDRESS_KEY, '');
  }
}
