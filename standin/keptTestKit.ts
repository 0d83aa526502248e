import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { createStandin, type Standin } from './server';

// apart from testKit.ts, which the scripts of other processes import outside the test runner
/**
 * For tests of the kept data: `folder()` makes a folder of its own, `keeping(file)` a stand-in that
 * keeps its data in `file`; both are closed and removed after each test.
 */
export function keptData(prefix: string) {
  const folders: string[] = [];
  const opened: Standin[] = [];
  afterEach(() => {
    for (const s of opened.splice(0)) s.close();
    for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
  });
  return {
    folder() {
      const f = mkdtempSync(join(tmpdir(), prefix));
      folders.push(f);
      return f;
    },
    keeping(file: string) {
      const s = createStandin({ dataFile: file });
      opened.push(s);
      return s;
    },
  };
}
