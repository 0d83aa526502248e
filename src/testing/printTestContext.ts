import { BluetoothPrintService } from '@/print/BluetoothPrintService';
import { createAppTestContext } from './appTestContext';
import type { TestContext, TestContextOptions } from './createTestContext';

/** A signed-in test context whose printer service is at hand at once, for the tests that print. */
export function createPrintTestContext(options: TestContextOptions = {}): TestContext {
  return createAppTestContext({ ...options, makers: { BluetoothPrintService: (ctx) => new BluetoothPrintService(ctx), ...options.makers } });
}
