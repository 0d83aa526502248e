import type { ServiceLoaders } from '@/core/context';
import type { BluetoothPrintService } from './BluetoothPrintService';
import type { BTScanerService } from './BTScanerService';

declare module '@/core/context' {
  interface LazyServices {
    BluetoothPrintService: BluetoothPrintService;
    BTScanerService: BTScanerService;
  }
}

/** Printing and its layout, and the Bluetooth scanner: loaded when a screen first needs them. */
export const printServices: ServiceLoaders<'BluetoothPrintService' | 'BTScanerService'> = {
  BluetoothPrintService: async (ctx) => new (await import('./BluetoothPrintService')).BluetoothPrintService(ctx),
  BTScanerService: async (ctx) => new (await import('./BTScanerService')).BTScanerService(ctx),
};
