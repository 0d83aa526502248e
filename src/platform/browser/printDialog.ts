import type { PrintDialogPort } from '../ports';

/**
 * `window.print()`: some browsers return from it only once the dialog has closed, others at once
 * and report the close with `afterprint`. Waits for whichever tells last.
 */
export class BrowserPrintDialog implements PrintDialogPort {
  get available(): boolean {
    return typeof window !== 'undefined' && typeof window.print === 'function';
  }

  open(): Promise<void> {
    return new Promise((resolve) => {
      let shown = false;
      const before = () => (shown = true);
      const done = () => {
        window.removeEventListener('beforeprint', before);
        window.removeEventListener('afterprint', after);
        resolve();
      };
      const after = () => done();
      window.addEventListener('beforeprint', before);
      window.addEventListener('afterprint', after);
      window.print();
      // a dialog still open after print() returned ends with afterprint; none shown, nothing to wait for
      if (!shown) done();
    });
  }
}
