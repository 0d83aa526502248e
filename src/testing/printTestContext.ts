import { BluetoothPrintService } from '@/print/BluetoothPrintService';
import { createTestContext, type TestContext, type TestContextOptions } from './createTestContext';

/** A test context whose printer service is at hand at once, for the tests that print. */
export function createPrintTestContext(options: TestContextOptions = {}): TestContext {
  return createTestContext({ ...options, makers: { BluetoothPrintService: (ctx) => new BluetoothPrintService(ctx), ...options.makers } });
}
