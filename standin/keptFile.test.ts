import Database from 'better-sqlite3';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { NOT_KEPT } from './server';
import { docsOf, saleForm, testBrowser } from './testKit';
import { keptData, rowsIn } from './keptTestKit';

/** While set, the database may not grow: a transaction that needs a page more fails as on a full disk. */
const disk = { full: false };
function fillable() {
  const transaction = Database.prototype.transaction;
  vi.spyOn(Database.prototype, 'transaction').mockImplementation(function (this: Database.Database, fn) {
    // The cap is set anew at each `transaction` call, so flipping `disk.full` takes effect at the
    // next write on a connection already open. Capped at its present size, the file can still
    // reuse free pages, which is why the refused sales must be large.
    this.pragma(`max_page_count = ${disk.full ? (this.pragma('page_count', { simple: true }) as number) : 1_073_741_823}`);
    return transaction.call(this, fn);
  });
}

const { folder, keeping } = keptData('standin-kept-');

describe('a disk that fills', () => {
  it('refuses the sales it cannot commit, leaves the database as it was, and keeps every answered sale', () => {
    fillable();
    const file = join(folder(), 'data.sqlite');
    const first = keeping(file);
    const admin = testBrowser(first, 'admin');
    const answered = [1, 2].map((quantity) => admin.form('/KEY158', saleForm({ remark: '中文备注' }, { quantity })).object.ordersSn as string);
    first.close();
    const again = keeping(file);
    const b = testBrowser(again, 'admin');
    answered.push(b.form('/KEY158', saleForm({ remark: '再来一单' })).object.ordersSn);
    const rows = rowsIn(file);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    disk.full = true;
    // sales too large for the pages left
    const large = saleForm({ remark: '写不下' });
    // Each of the 400 parses still reads the original string, since the assignment comes last.
    large.goods = JSON.stringify(Array.from({ length: 400 }, () => JSON.parse(large.goods)[0]));
    for (let i = 0; i < 3; i++) {
      const refused = b.answers.form('/KEY158', large);
      expect(refused.status).toBe(500);
      expect(refused.body).toEqual({ statusCode: 500, content: NOT_KEPT });
    }
    // Three refusals in a row are expected to log one error, not three.
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toMatch(/could not be written to .*data\.sqlite \(database or disk is full\)/);
    expect(rowsIn(file)).toEqual(rows);
    expect(docsOf(again)).toEqual(expect.arrayContaining(answered));
    expect(docsOf(again)).toHaveLength(new Set(docsOf(again)).size);
    disk.full = false;
    answered.push(b.form('/KEY158', saleForm({ remark: '空间又有了' })).object.ordersSn);
    const served = docsOf(again);
    again.close();
    const docs = docsOf(keeping(file));
    // Equality covers order too: the restart must list the sales just as the running server did.
    expect(docs).toEqual(served);
    for (const sn of answered) expect(docs.filter((x) => x === sn)).toHaveLength(1);
    // the numbers of the refused sales were never handed out
    expect(new Set(docs).size).toBe(docs.length);
  });
});
