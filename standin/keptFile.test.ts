import * as fs from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { readStored } from './store';
import { docsOf, saleForm, testBrowser } from './testKit';
import { keptData } from './keptTestKit';

/** When set, the next write to the journal stops half-way, and the one after finds the disk full. */
const disk = { fullAfterHalf: false };
vi.mock('node:fs', async (importOriginal) => {
  const real = await importOriginal<typeof fs>();
  let cut = false;
  const writeSync = ((fd: number, buffer: Uint8Array, offset?: number, ...rest: unknown[]) => {
    if (disk.fullAfterHalf && buffer instanceof Uint8Array && typeof offset === 'number') {
      if (!cut) {
        cut = true;
        const half = Math.floor((buffer.length - offset) / 2);
        return real.writeSync(fd, buffer, offset, half);
      }
      cut = false;
      disk.fullAfterHalf = false;
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    }
    return (real.writeSync as (...a: unknown[]) => number)(fd, buffer, offset, ...rest);
  }) as typeof fs.writeSync;
  return { ...real, writeSync, default: { ...real, writeSync } };
});

const { folder, keeping } = keptData('standin-kept-');

describe('a journal line that fails part-way', () => {
  it('is taken back whole, so the lines before it stay readable and every answered sale is kept', () => {
    const dir = folder();
    const file = join(dir, 'data.json');
    const first = keeping(file);
    const admin = testBrowser(first, 'admin');
    const answered = [1, 2].map((quantity) => admin.form('/KEY158', saleForm({ remark: '中文备注' }, { quantity })).object.ordersSn as string);
    first.close();
    // a start that goes on with the journal it read, whose lines hold more bytes than characters
    const again = keeping(file);
    const b = testBrowser(again, 'admin');
    answered.push(b.form('/KEY158', saleForm({ remark: '再来一单' })).object.ordersSn);
    const journal = readStored(`${file}.journal`)!;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    disk.fullAfterHalf = true;
    expect(b.answers.form('/KEY158', saleForm({ remark: '写了一半' })).status).toBe(500);
    expect(readStored(`${file}.journal`)).toBe(journal);
    answered.push(b.form('/KEY158', saleForm({ remark: '空间又有了' })).object.ordersSn);
    again.close();
    const docs = docsOf(keeping(file));
    for (const sn of answered) expect(docs.filter((x) => x === sn)).toHaveLength(1);
  });
});
