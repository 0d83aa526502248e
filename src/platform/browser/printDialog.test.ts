// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPrintDialog } from './printDialog';

// Puts the real window.print back, so one test's mock never reaches the next.
afterEach(() => vi.restoreAllMocks());

describe('BrowserPrintDialog', () => {
  it('a print() that returns only once the dialog closed resolves at once', async () => {
    const print = vi.spyOn(window, 'print').mockImplementation(() => {});
    await new BrowserPrintDialog().open();
    expect(print).toHaveBeenCalledTimes(1);
  });

  it('a dialog still open when print() returns is waited for until afterprint', async () => {
    // Only beforeprint fires while print() runs, so open() notes the dialog as shown and stays
    // pending.
    vi.spyOn(window, 'print').mockImplementation(() => window.dispatchEvent(new Event('beforeprint')));
    let closed = false;
    const opening = new BrowserPrintDialog().open().then(() => (closed = true));
    // Two microtask turns give an already resolved open() time to run its then callback, so false
    // really means pending.
    await Promise.resolve();
    await Promise.resolve();
    expect(closed).toBe(false);
    window.dispatchEvent(new Event('afterprint'));
    await opening;
    expect(closed).toBe(true);
  });
});
