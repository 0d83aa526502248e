import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { changesBetween } from './changes';
import { createStandin, type Standin } from './server';
import { encodeData } from './store';
import { saleForm, testBrowser } from './testKit';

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
    held.clear();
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
      held.set(file, s);
      return s;
    },
  };
}

/** The stand-in `keeping` made last on each file, whose connection alone may read it while it is open. */
const held = new Map<string, Standin>();

/** The rows a database holds, in the order they were first written: company, place, checksum. */
export function rowsIn(file: string): string[] {
  const open = held.get(file)?.kept;
  const read = (rows: { company: number; path: string; sum: string }[]) => rows.map((r) => `${r.company}${r.path} ${r.sum}`);
  if (open?.isOpen) return read(open.heldRows());
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return read(db.prepare('SELECT company, path, sum FROM slot ORDER BY rowid').all() as never);
  } finally {
    db.close();
  }
}

const keptOf = (s: Standin) => s.db.directory!.companies.map(({ sessions: _s, directory: _d, ...data }) => data);

/**
 * What `npm start` kept before the database: `data.json` beside the database with the companies as
 * they were, and its journal with a line per sale booked since; answers the sales' numbers.
 */
export function oldFiles(file: string, sales: number, spoil: (companies: Record<string, any>[]) => void = () => undefined) {
  const s = createStandin();
  const admin = testBrowser(s, 'admin');
  admin.form('/KEY158', saleForm());
  const companies = keptOf(s);
  spoil(companies);
  const json = file.replace(/\.sqlite$/, '.json');
  writeFileSync(json, encodeData({ journal: 'J1', folded: [], companies }));
  let kept = structuredClone(companies);
  const lines = [JSON.stringify({ journal: 'J1' })];
  const sns: string[] = [];
  for (let i = 1; i <= sales; i++) {
    sns.push(admin.form('/KEY158', saleForm({}, { quantity: i })).object.ordersSn);
    const now = keptOf(s);
    lines.push(JSON.stringify(now.map((c, n) => ({ c: n, changes: changesBetween(c, kept[n]) }))));
    kept = structuredClone(now);
  }
  writeFileSync(`${json}.journal`, lines.join('\n') + '\n');
  return { json, journal: `${json}.journal`, sns };
}
