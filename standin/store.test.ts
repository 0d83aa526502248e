import { spawn, spawnSync } from 'node:child_process';
import Database from 'better-sqlite3';
import { closeSync, existsSync, linkSync, mkdirSync, openSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync, writeSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { NOT_KEPT, createStandin, type RawAnswer, type Standin } from './server';
import { KeptFile } from './keptFile';
import { decodeData, encodeData } from './store';
import { docsOf, saleForm, testBrowser } from './testKit';
import { keptData, oldFiles, rowsIn } from './keptTestKit';
import { DEMO_SMS_CODE, REGISTER_VERIFY_CODE } from './routes/register';
import { pathKey } from './watch';

/**
 * Starts that may go through use keeping; those that must be refused mostly call createStandin
 * directly, so that the thrown error can be examined.
 */
const { folder, keeping } = keptData('standin-store-');

describe('the stand-in’s data text', () => {
  it('gives back Maps, Sets, bytes, odd numbers and records reached from two places', () => {
    const shared = { id: 7, name: '共用' };
    const cycle: Record<string, unknown> = { name: '环' };
    cycle.self = cycle;
    // Plain JSON would turn Infinity and NaN into null and a Map into an empty object, and would
    // throw on the cycle. The dollar entry is ordinary data under keys that look like reference
    // marks, and it has to come back as data.
    const value = {
      map: new Map<unknown, unknown>([[1, shared], ['k', new Set([1, 2])]]),
      bytes: new Uint8Array([0, 255, 7]),
      list: [shared, shared],
      cycle,
      dollar: { $ref: 'text', $id: 'text' },
      odd: [Infinity, -Infinity, NaN, -1.5],
      nothing: null,
    };
    const back = decodeData(encodeData(value)) as typeof value;
    expect(back).toEqual(value);
    // toEqual is content with two equal copies, so identity is checked apart: the record reached
    // through the list twice and through the Map must be one object again, and the cycle must
    // close on itself.
    expect(back.list[0]).toBe(back.list[1]);
    expect(back.map.get(1)).toBe(back.list[0]);
    expect((back.cycle as Record<string, unknown>).self).toBe(back.cycle);
    expect(back.bytes).toBeInstanceOf(Uint8Array);
  });

  it('refuses what it could not give back', () => {
    // JSON.stringify would drop a function without a word and the loss would show only at the next
    // start. The error names the place from the root $, here $.area.run; an instance of a class is
    // refused by its class name, as its prototype would be lost.
    expect(() => encodeData({ area: { run: () => 1 } })).toThrow(/\$\.area\.run/);
    expect(() => encodeData({ when: new (class Clock {})() })).toThrow(/Clock/);
  });
});

/** A stand-in keeping its data in `file`, with a browser signed in as the demo manager. */
const startWith = (file: string) => {
  const base = keeping(file);
  return { base, admin: testBrowser(base, 'admin') };
};

/**
 * The three requests go through one test browser, so they share a session, and they build on each
 * other in this order. The cellphone becomes the user name the owner signs in with later. The
 * expectation on the last step stops a test here instead of at a puzzling check further on.
 */
function register(base: ReturnType<typeof createStandin>, comName: string, cellphone: string) {
  const b = testBrowser(base);
  b.form('/KEY253', { smsType: '1', cellphone, verifyCode: REGISTER_VERIFY_CODE });
  b.form('/KEY254', { smsCode: DEMO_SMS_CODE });
  expect(b.form('/KEY255', { comName, realName: '张三', inviteCode: '', cellphone, password: 'E99A18C428CB38D5F260853678922E03' }).statusCode).toBe(1);
}

describe('the stand-in keeps what was booked across starts', () => {
  it('keeps a registered company and a booked sale; every area reads as before', () => {
    const file = join(folder(), 'data.sqlite');
    const first = startWith(file);
    register(first.base, '新开的店', '13912345678');
    const sn = first.admin.form('/KEY158', saleForm({}, { quantity: 3 })).object.ordersSn;
    const sold = first.admin.json('/KEY160?ordersSn=' + sn);
    first.base.close();

    // close gives up the file, but the objects in memory can still be read. Sessions are left out
    // because they do not outlast a start, and the directory because it reaches the other
    // companies as well.
    const { sessions: _a, directory: _b, ...before } = first.base.db;
    // Compared before a browser signs in or asks for anything, so that no request has changed the
    // data in between. It must be closed again before startWith below, or that start would be
    // refused.
    const reread = keeping(file);
    const { sessions: _c, directory: _d, ...read } = reread.db;
    expect(read).toEqual(before);
    reread.close();

    const again = startWith(file);
    expect(again.admin.json('/KEY160?ordersSn=' + sn)).toEqual(sold);
    expect(again.admin.form('/KEY154', { page: '1', state: '12' }).rows.map((r: { ordersSn: string }) => r.ordersSn)).toContain(sn);
    const owner = testBrowser(again.base);
    expect(owner.signIn('新开的店', '13912345678', 'abc123').statusCode).toBe(1);
    expect(owner.json('/KEY234').object).toMatchObject({ comName: '新开的店' });
    // the new company has its own data and not the demo company's sale
    expect(owner.json('/KEY160?ordersSn=' + sn)).not.toEqual(sold);
  });

  it('signs everyone out at a start, and keeps no sessions in the file', () => {
    const file = join(folder(), 'data.sqlite');
    const first = keeping(file);
    const signIn = first.handle({ method: 'POST', url: '/business/KEY101', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ CompanyName: '默认公司', userName: 'admin', password: 'E10ADC3949BA59ABBE56E057F20F883E' }) })!;
    const cookie = signIn.headers['set-cookie'].split(';')[0];
    const list = (s: ReturnType<typeof createStandin>) => s.handle({ method: 'POST', url: '/business/KEY154', headers: { cookie }, body: '' })!.status;
    expect(list(first)).toBe(200);
    // A start and a sign-in write nothing, so a sale is booked to bring the database into being;
    // without it the check for session rows would have no rows to look at.
    testBrowser(first, 'admin').form('/KEY158', saleForm());
    expect(rowsIn(file).filter((r) => r.includes('sessions'))).toEqual([]);
    first.close();
    expect(list(keeping(file))).toBe(403);
  });

  it('writes nothing at a start; tests and previews, which name no file, start from the seed', () => {
    // startWith also signs the admin in, so the first existsSync below shows that neither the
    // start nor the sign-in creates the file; the sale is what does.
    const file = join(folder(), 'data.sqlite');
    const kept = startWith(file);
    const count = testBrowser(createStandin(), 'admin').form('/KEY154', { page: '1', state: '12' }).records;
    expect(existsSync(file)).toBe(false);
    kept.admin.form('/KEY158', saleForm());
    expect(existsSync(file)).toBe(true);
    expect(testBrowser(createStandin(), 'admin').form('/KEY154', { page: '1', state: '12' }).records).toBe(count);
  });

  it.each<[string, (file: string) => void]>([
    ['text that is no database', (file) => writeFileSync(file, '{"companies": [')],
    ['a row changed on the disk', (file) => {
      const db = new Database(file);
      // Both names have four characters, so the row still reads as text and keeps its length; the
      // start has to check the content itself to notice the change.
      db.prepare(`UPDATE slot SET value = replace(value, '默认公司', '别的公司') WHERE value LIKE '%默认公司%'`).run();
      db.close();
    }],
  ])('%s stops the start with one line naming the file and what to do, and is left as it is', (_, spoil) => {
    const dir = folder();
    const file = join(dir, 'data.sqlite');
    const first = startWith(file);
    first.admin.form('/KEY158', saleForm());
    // Closed before the file is spoiled, so that the refusal below is about the content and not
    // about a file still held.
    first.base.close();
    spoil(file);
    // Bytes and folder listing are taken after the spoiling. Comparing them after the refused
    // start shows that it neither repaired the database nor left another file, such as a lock,
    // beside it.
    const bytes = readFileSync(file);
    const files = readdirSync(dir).sort();
    let stop: Error | undefined;
    try {
      createStandin({ dataFile: file });
    } catch (e) {
      stop = e as Error;
    }
    expect(stop?.message).toMatch(new RegExp(`^stand-in: ${file} cannot be read \\(.+\\), so the stand-in does not start and leaves it as it is: move it away to start from the sample data`));
    // An uncaught error is printed by its stack, so a stack equal to the message leaves no trace
    // lines around the one line to read.
    expect(stop?.stack).toBe(stop?.message);
    expect(stop?.message).not.toContain('\n');
    expect(readFileSync(file).equals(bytes)).toBe(true);
    expect(readdirSync(dir).sort()).toEqual(files);
    // the file is given back: once the database is moved away, the start goes on from the sample data
    rmSync(file);
    expect(testBrowser(keeping(file), 'admin').json('/KEY234').object).toMatchObject({ comName: '默认公司' });
  });

  /** Deletes the rows `where` picks; `sales` is how many sales the first company holds. */
  const dropRows = (where: string, args: (sales: number) => unknown[] = () => []) => (file: string, sales: number) => {
    const db = new Database(file);
    // The values are bound in order, so args must return one entry for each ? in where. It is
    // given the number of sales because the cases at the end of the list cannot know their index
    // beforehand.
    db.prepare(`DELETE FROM slot WHERE ${where}`).run(...args(sales));
    db.close();
  };
  // A sale has a row of its own, found by the key of its path within the company; doc(1) is the
  // second sale, as the index counts from 0.
  const doc = (i: number) => pathKey(['sales', 'docs', i]);
  // Rows missing at the end leave no gap among those that remain, so the start must know how many
  // there should be. With 5 sales, doc(3) and doc(4) are deleted and the message names the first
  // one missing, sales.docs.3. Company 1 in the last case is the one the test registers.
  it.each<[string, (file: string, sales: number) => void, (sales: number) => string]>([
    ['a sale row deleted from the middle', dropRows('company = 0 AND path = ?', () => [doc(1)]), () => 'the row of company 0, sales.docs.1 is missing'],
    ['the last sale rows deleted', dropRows('company = 0 AND path IN (?, ?)', (n) => [doc(n - 2), doc(n - 1)]), (n) => `the row of company 0, sales.docs.${n - 2} is missing`],
    ['a field of an area deleted', dropRows('company = 0 AND path = ?', () => [pathKey(['company', 'comName'])]), () => 'company 0, company has 2 of its 3 rows'],
    ['every row of the last company deleted', dropRows('company = 1'), () => 'company 1 is missing'],
  ])('%s stops the start with one line naming what is missing, and is left as it is', (_, spoil, what) => {
    const file = join(folder(), 'data.sqlite');
    const first = startWith(file);
    register(first.base, '新开的店', '13912345678');
    for (let i = 0; i < 3; i++) first.admin.form('/KEY158', saleForm());
    const sales = docsOf(first.base).length;
    first.base.close();
    spoil(file, sales);
    const missing = what(sales);
    const bytes = readFileSync(file);
    expect(() => createStandin({ dataFile: file })).toThrow(`stand-in: ${file} cannot be read (${missing}), so the stand-in does not start and leaves it as it is: move it away to start from the sample data, or put back a copy that reads`);
    expect(readFileSync(file).equals(bytes)).toBe(true);
  });

  it('serves every answered sale, or stops with one line and every file as it was, when 32 bytes in the middle of the largest file are overwritten', () => {
    const dir = folder();
    const file = join(dir, 'data.sqlite');
    const first = startWith(file);
    // The remark is 80 characters long and 60 sales are booked, so that the database is large
    // enough for its middle to lie among the data of sales. The quantities differ from sale to
    // sale.
    const sns = Array.from({ length: 60 }, (_, i) => first.admin.form('/KEY158', saleForm({ remark: '备注'.repeat(40) }, { quantity: i + 1 })).object.ordersSn as string);
    first.base.close();
    const [largest] = readdirSync(dir).map((f) => join(dir, f)).sort((a, b) => statSync(b).size - statSync(a).size);
    // 'r+' writes into the file in place and keeps its length, where 'w' would empty it first. For
    // a file of 400,000 bytes the 32 bytes land at offset 200,000.
    const fd = openSync(largest, 'r+');
    writeSync(fd, Buffer.alloc(32, 0x5a), 0, 32, Math.floor(statSync(largest).size / 2));
    closeSync(fd);
    // Kept as base64, because damaged bytes read as UTF-8 could turn into the same replacement
    // character and hide a difference.
    const before = readdirSync(dir).sort().map((f) => [f, readFileSync(join(dir, f)).toString('base64')]);
    let again: Standin | undefined;
    try {
      again = keeping(file);
    } catch (e) {
      // Refusing is one of two good outcomes. The test then ends here, once the message is one
      // line and the files are shown untouched.
      expect((e as Error).message).not.toContain('\n');
      expect(readdirSync(dir).sort().map((f) => [f, readFileSync(join(dir, f)).toString('base64')])).toEqual(before);
      return;
    }
    // The overwritten bytes may have hit a place that does not matter to the data. A start is then
    // allowed to succeed, but just when each of the 60 answered sales is there exactly once.
    const docs = docsOf(again);
    for (const sn of sns) expect(docs.filter((x) => x === sn)).toHaveLength(1);
  });
});

describe('a save is whole or not at all', () => {
  it('gives the database back whole after each answer: nothing of it waits in the WAL', () => {
    const file = join(folder(), 'data.sqlite');
    const { admin } = startWith(file);
    admin.form('/KEY158', saleForm());
    expect(existsSync(`${file}-wal`) ? statSync(`${file}-wal`).size : 0).toBe(0);
  });
});

/** A script run by another process, with the stand-in's modules at hand; resolves once it printed `ready`. */
function otherProcess(dir: string, body: string, onLine: (line: string) => void = () => undefined) {
  // The random part of the name keeps two scripts in one folder apart.
  const script = join(dir, `other-${Math.random().toString(36).slice(2)}.ts`);
  // The script lies outside the project, so it imports by absolute path, and JSON.stringify makes
  // a quoted literal of each. resolve starts from the working directory, so the tests have to be
  // run from the project's root.
  writeFileSync(script, `import { createStandin } from ${JSON.stringify(resolve('standin/server.ts'))};\nimport { saleForm, testBrowser } from ${JSON.stringify(resolve('standin/testKit.ts'))};\n${body}\n`);
  // vite-node runs the script because it imports TypeScript, and it runs in the started process
  // itself, so child.pid is the number a lock names. Errors of the script go to this process's
  // stderr.
  const child = spawn(process.execPath, [resolve('node_modules/vite-node/vite-node.mjs'), script], { stdio: ['pipe', 'pipe', 'inherit'] });
  const ended = new Promise<void>((r) => child.on('exit', () => r()));
  // Output arrives in pieces that need not end at a line. If 'rea' comes first and 'dy\n' after
  // it, rest holds 'rea' until the line is whole; a piece ending in a newline leaves rest empty.
  let rest = '';
  const ready = new Promise<void>((done, fail) => {
    child.stdout.on('data', (d: Buffer) => {
      const lines = (rest + d.toString()).split('\n');
      rest = lines.pop()!;
      for (const line of lines) {
        if (line === 'ready') done();
        else onLine(line);
      }
    });
    // An exit before `ready` rejects the promise, so a script that fails ends the test at once
    // instead of at its timeout. After `ready` the promise is settled and this call changes
    // nothing.
    child.on('exit', (code) => fail(new Error(`the other process ended by itself (${code})`)));
  });
  return { child, ready, ended };
}

describe('one stand-in per data file', () => {
  it('refuses a second stand-in on a file another process keeps, and takes the file once that process is stopped', async () => {
    const dir = folder();
    const file = join(dir, 'data.sqlite');
    // The interval keeps the process alive; without it the script would end after starting and
    // give the file up before the test tries it.
    const other = otherProcess(dir, `createStandin({ dataFile: ${JSON.stringify(file)} });\nprocess.stdout.write('ready\\n');\nsetInterval(() => undefined, 1000);`);
    await other.ready;
    expect(() => createStandin({ dataFile: file })).toThrow(`stand-in: ${file} is kept by another stand-in (process ${other.child.pid}); stop that one first, or name another file in STANDIN_DATA_FILE`);
    other.child.kill('SIGTERM');
    await other.ended;
    // SIGTERM lets the other process clear up, so its lock is gone once it has ended. The new
    // holder then writes its own process number into the lock.
    expect(existsSync(`${file}.lock`)).toBe(false);
    keeping(file);
    expect(readFileSync(`${file}.lock`, 'utf8').trim()).toBe(String(process.pid));
  }, 30_000);

  it('refuses a second stand-in that reaches the database through a symbolic or a hard link from another folder, with one line, and the first goes on', async () => {
    const dir = folder();
    const file = join(dir, 'data.sqlite');
    const first = startWith(file);
    // A hard link needs an existing file and a start alone writes none, so a sale is booked and
    // the file given back before the other process takes it.
    first.admin.form('/KEY158', saleForm());
    first.base.close();
    const answered: string[] = [];
    const other = otherProcess(
      dir,
      `const admin = testBrowser(createStandin({ dataFile: ${JSON.stringify(file)} }), 'admin');
process.stdout.write('ready\\n');
process.stdin.on('data', () => process.stdout.write(admin.form('/KEY158', saleForm()).object.ordersSn + '\\n'));`,
      (sn) => answered.push(sn),
    );
    await other.ready;
    const elsewhere = join(folder(), 'links');
    mkdirSync(elsewhere);
    const links = [join(elsewhere, 'symbolic.sqlite'), join(elsewhere, 'hard.sqlite')];
    symlinkSync(file, links[0]);
    linkSync(file, links[1]);
    for (const link of links) {
      let stop: Error | undefined;
      try {
        createStandin({ dataFile: link });
      } catch (e) {
        stop = e as Error;
      }
      // A hard link cannot be traced back to the first path, so a lock named after that path would
      // not be found from here. The refusal still has to come, and unlike the one through the same
      // path it names no process.
      expect(stop?.message).toBe(`stand-in: ${link} is kept by another stand-in; stop that one first, or name another file in STANDIN_DATA_FILE`);
      expect(stop?.stack).toBe(stop?.message);
    }
    // the first goes on booking, and what it booked is there through either path
    other.child.stdin!.write('\n');
    await vi.waitFor(() => expect(answered).toHaveLength(1), { timeout: 10_000, interval: 20 });
    other.child.kill('SIGTERM');
    await other.ended;
    // The file is opened through the hard link this time. A save that put a new file in the old
    // one's place would have left the link on the old data, and the sale would be missing.
    expect(docsOf(keeping(links[1]))).toContain(answered[0]);
  }, 30_000);

  it('refuses a second stand-in in the same process until the first is closed', () => {
    const file = join(folder(), 'data.sqlite');
    const first = keeping(file);
    // The holder is this very process, so its number in the lock is a live one and equal to the
    // asker's own; neither may be read as leave to take the file.
    expect(() => createStandin({ dataFile: file })).toThrow(/is kept by another stand-in/);
    first.close();
    expect(existsSync(`${file}.lock`)).toBe(false);
    testBrowser(keeping(file), 'admin').form('/KEY158', saleForm());
  });

  it('takes over a lock left by a process that is gone', () => {
    const file = join(folder(), 'data.sqlite');
    // spawnSync returns after the process has ended, so its number belongs to nobody when it is
    // written into the lock.
    const gone = spawnSync(process.execPath, ['-e', '']).pid!;
    writeFileSync(`${file}.lock`, `${gone}\n`);
    const { admin } = startWith(file);
    expect(admin.form('/KEY158', saleForm()).statusCode).toBe(1);
  });
  it('lets one of many stand-ins starting at once take over a lock left by a process that is gone', async () => {
    const dir = folder();
    const file = join(dir, 'data.sqlite');
    writeFileSync(`${file}.lock`, `${spawnSync(process.execPath, ['-e', '']).pid}\n`);
    // The winner holds on for four seconds after taking the file. If it ended at once, a process
    // that started late could rightly take the file too, and more than one would say held.
    const take = `import { takeDataFile } from ${JSON.stringify(resolve('standin/dataLock.mjs'))};
try { takeDataFile(${JSON.stringify(file)}); console.log('held'); setTimeout(() => undefined, 4000); } catch { console.log('refused'); }`;
    const said = await Promise.all(
      Array.from({ length: 8 }, () => {
        const child = spawn(process.execPath, ['--input-type=module', '-e', take], { stdio: ['ignore', 'pipe', 'inherit'] });
        let out = '';
        child.stdout.on('data', (d: Buffer) => (out += d.toString()));
        return new Promise<string>((done) => child.on('exit', () => done(out.trim())));
      }),
    );
    // The danger is that two processes both find the old lock dead and both replace it. Exactly
    // one of the eight may win, and the other seven must hear a refusal.
    expect(said.filter((s) => s === 'held')).toHaveLength(1);
    expect(said.filter((s) => s === 'refused')).toHaveLength(7);
  }, 30_000);

  it('stops with one line naming a folder it cannot write', () => {
    const dir = folder();
    const notFolder = join(dir, 'plain-file');
    // A plain file where a folder should be fails for whoever runs the test, while permission bits
    // would not stop a superuser. The pattern below takes whichever error code the system gives.
    writeFileSync(notFolder, '');
    const file = join(notFolder, 'data.sqlite');
    let stop: Error | undefined;
    try {
      createStandin({ dataFile: file });
    } catch (e) {
      stop = e as Error;
    }
    expect(stop?.message).toMatch(new RegExp(`^stand-in: the folder ${notFolder} cannot be written \\(E[A-Z]+\\), so the stand-in does not start: make it writable, or name a file in another folder in STANDIN_DATA_FILE$`));
    expect(stop?.stack).toBe(stop?.message);
  });
});

describe('data of the wrong shape', () => {
  // Each case spoils company 0 before it is written, and the last column is the path the message
  // has to name, as deep as the wrong value lies: a warehouses of {} is reported as
  // companies[0].common.warehouses and not as its area.
  it.each<[string, (c: Record<string, any>[]) => void, string]>([
    ['a company that is nothing', (c) => (c[0].company = null), 'companies[0].company is not a company'],
    ['users that are no list', (c) => (c[0].users = 'x'), 'companies[0].users is not a list'],
    ['a user without a name', (c) => delete c[0].users[0].userName, 'companies[0].users[0] is not a user'],
    ['an area of another shape', (c) => (c[0].common = []), 'companies[0].common is not a record'],
    ['a part of an area of another shape', (c) => (c[0].common.warehouses = {}), 'companies[0].common.warehouses is not a list'],
  ])('%s in the database stops the start with one line naming it, and nothing is written', (_, spoil, problem) => {
    const dir = folder();
    const file = join(dir, 'data.sqlite');
    // a database as a stand-in of the same shape would have written it
    const { json } = oldFiles(file, 0, spoil);
    // KeptFile is used by itself, because createStandin would refuse these shapes before they
    // became rows. The rows are thus written in the regular way and just the shape of the data is
    // wrong. The close gives the file back for the start that is tested.
    const writer = new KeptFile(file);
    writer.follow(writer.read()!);
    writer.close();
    const rows = rowsIn(file);
    const files = readdirSync(dir).sort();
    expect(() => createStandin({ dataFile: file })).toThrow(`stand-in: ${file} cannot be read (${problem}), so the stand-in does not start and leaves it as it is: move it away to start from the sample data, or put back a copy that reads`);
    expect(rowsIn(file)).toEqual(rows);
    expect(readdirSync(dir).sort()).toEqual(files);
    // The old file has already been renamed as taken over, which shows that the start above was
    // refused for what the database holds and not for the old file.
    expect(files).toContain(`${json.split('/').pop()}.taken-into-data.sqlite`);
  });
});

describe('a save writes what it changed', () => {
  it('in rows of its own company only, a few whatever the size of the data; a read writes nothing', () => {
    const file = join(folder(), 'data.sqlite');
    const { base, admin } = startWith(file);
    register(base, '新开的店', '13912345678');
    for (let i = 0; i < 30; i++) admin.form('/KEY158', saleForm({}, { quantity: i + 1 }));
    const before = rowsIn(file);
    const sn = admin.form('/KEY158', saleForm({}, { quantity: 7 })).object.ordersSn;
    const after = rowsIn(file);
    // Rows are compared as whole texts, so a rewritten row counts as written in its new form and
    // as gone in its old one.
    const written = after.filter((r) => !before.includes(r));
    expect(written.length).toBeGreaterThan(0);
    expect(written.length).toBeLessThan(10);
    expect(written.every((r) => r.startsWith('0'))).toBe(true);
    // Rows gone from before are at most as many as those written, so the sale did not remove more
    // than it put in place.
    expect(before.filter((r) => !after.includes(r)).length).toBeLessThanOrEqual(written.length);
    admin.form('/KEY154', { page: '1', state: '12' });
    admin.json('/KEY160?ordersSn=' + sn);
    expect(rowsIn(file)).toEqual(after);
  });

  it('as much text after many sales of one goods as after the first: its stock movements are not rewritten', () => {
    const file = join(folder(), 'data.sqlite');
    const { base, admin } = startWith(file);
    // The checksum is part of the key, so a row rewritten with other content counts as a new one,
    // while a row left alone is found in both maps.
    const rows = () => new Map(base.kept!.heldRows().map((r) => [`${r.company}${r.path} ${r.sum}`, r.size]));
    /** The length of the text of the rows one sale writes. */
    const writtenBy = () => {
      const before = rows();
      expect(admin.form('/KEY158', saleForm()).statusCode).toBe(1);
      // Adds up the sizes of the rows that were not there before: two new rows of 300 and 50 give
      // 350.
      return [...rows()].filter(([r]) => !before.has(r)).reduce((n, [, size]) => n + size, 0);
    };
    // The first sale also brings the database into being with all the other data, so measuring
    // begins with the second.
    admin.form('/KEY158', saleForm());
    const first = writtenBy();
    for (let i = 0; i < 60; i++) admin.form('/KEY158', saleForm());
    // If the first measured sale wrote 2,000 characters, this one must stay below 2,400. Rewriting
    // the 60 or more movements of the same goods with each sale would go well past that.
    expect(writtenBy()).toBeLessThan(first * 1.2);
  });

  it('keeps a company whose data reach one record from two places as one, and that record is one after a start', () => {
    const file = join(folder(), 'data.sqlite');
    const first = keeping(file);
    const admin = testBrowser(first, 'admin');
    first.router.post('/standin/share', (req) => {
      const one = { name: '共用' };
      // Written out as two separate places, the record would come back as two equal objects. The
      // toBe after the restart tells this apart, and the sale booked in between shows that
      // ordinary saves still work beside shared data.
      req.db.sharedPair = [one, one];
      return { statusCode: 1 };
    });
    expect(admin.form('/standin/share').statusCode).toBe(1);
    const sn = admin.form('/KEY158', saleForm()).object.ordersSn;
    first.close();
    const again = keeping(file);
    const pair = again.db.sharedPair as object[];
    expect(pair[0]).toBe(pair[1]);
    expect(docsOf(again)).toContain(sn);
  });

  it('every answered save is there once when the process saving is killed in the middle of its saves', async () => {
    const dir = folder();
    const file = join(dir, 'data.sqlite');
    const answered: string[] = [];
    const other = otherProcess(
      dir,
      `const admin = testBrowser(createStandin({ dataFile: ${JSON.stringify(file)} }), 'admin');
process.stdout.write('ready\\n');
for (let i = 1; ; i++) process.stdout.write(admin.form('/KEY158', saleForm({}, { quantity: i })).object.ordersSn + '\\n');`,
      (sn) => answered.push(sn),
    );
    await other.ready;
    // The script books without pause, so after 40 answers the kill lands somewhere among its
    // saves.
    await vi.waitFor(() => expect(answered.length).toBeGreaterThanOrEqual(40), { timeout: 20_000, interval: 20 });
    // SIGKILL cannot be caught, so the other process neither closes the database nor removes its
    // lock. The next start must take over both.
    other.child.kill('SIGKILL');
    await other.ended;
    const docs = docsOf(keeping(file));
    // Checked from the answers to the database and not the other way, because a last sale may have
    // been committed just before the kill without its number having arrived here. The check below
    // still rules out that a sale is there twice.
    for (const sn of answered) expect(docs.filter((x) => x === sn)).toHaveLength(1);
    expect(new Set(docs).size).toBe(docs.length);
  }, 30_000);
});

describe('a long save', () => {
  /** A request of the session `cookie` as a server hands it over. */
  const form = (path: string, data: Record<string, string>, cookie: string) => ({ method: 'POST', url: '/business' + path, headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', cookie }, body: new URLSearchParams(data).toString() });
  // handle answers without a promise, so the session exists before the first serve. What comes
  // back is the name=value part of set-cookie, without the attributes after the first semicolon.
  const signedIn = (s: Standin, CompanyName: string, userName: string, password: string) =>
    s.handle({ method: 'POST', url: '/business/KEY101', headers: { 'content-type': 'application/json;charset=UTF-8' }, body: JSON.stringify({ CompanyName, userName, password }) })!.headers['set-cookie'].split(';')[0];

  it('lets another company’s reads through while it is made, holds its own company’s requests until its commit, and answers once committed', async () => {
    const file = join(folder(), 'data.sqlite');
    const base = keeping(file);
    register(base, '新开的店', '13912345678');
    const mine = signedIn(base, '默认公司', 'admin', 'E10ADC3949BA59ABBE56E057F20F883E');
    const other = signedIn(base, '新开的店', '13912345678', 'E99A18C428CB38D5F260853678922E03');
    // 20,000 clients make the save last long enough for other requests to arrive while it is under
    // way.
    const rows = JSON.stringify(Array.from({ length: 20_000 }, (_, i) => ({ clientName: `导入客户${i}`, cellphone: '13900000000' })));
    // the other company's first look seeds its sales, a change of its own
    await base.serve(form('/KEY154', { page: '1', state: '12' }, other));
    const order: string[] = [];
    // Not awaited here, so the next two requests are sent while the import runs. The comma
    // expression notes the moment of the answer and passes the answer on.
    const importing = base.serve(form('/KEY036', { clientVOList: rows }, mine)).then((a) => (order.push('import'), a));
    const ownList = base.serve(form('/KEY154', { page: '1', state: '12' }, mine)).then((a) => (order.push('own list'), a));
    const otherList = await base.serve(form('/KEY154', { page: '1', state: '12' }, other));
    order.push('other list');
    expect(otherList!.status).toBe(200);
    expect(JSON.parse((await importing)!.body)).toMatchObject({ statusCode: 1, object: 20_000 });
    await ownList;
    // The own list was sent second but is answered last: an earlier answer could show clients that
    // a failed commit would take back. The other company's list was sent last and comes first, as
    // it has nothing to wait for.
    expect(order).toEqual(['other list', 'import', 'own list']);
    base.close();
    // The first and the last name stand for the whole import, which must have been kept from one
    // end to the other.
    const names = new Set((keeping(file).db.clients as { clients: { clientName: string }[] }).clients.map((c) => c.clientName));
    expect(names.has('导入客户0') && names.has('导入客户19999')).toBe(true);
  });

  // [what fails, whether it comes before the sale, what it needs made beforehand: its sending]
  it.each<[string, boolean, (s: Standin) => () => Promise<RawAnswer | null>]>([
    [
      'an open route’s save that cannot be committed',
      true,
      (s) => {
        // An open route is reached without a session, and its change falls on company 0, the one
        // whose writes the mock further down refuses.
        s.router.post('/standin/opens', (req) => ((req.db.company as Record<string, unknown>).logo = 'changed'), { open: true });
        return () => s.serve(form('/standin/opens', {}, ''));
      },
    ],
    [
      'another company’s answer that broke off',
      false,
      (s) => {
        s.router.post('/standin/breaks', (req) => {
          (req.db.company as Record<string, unknown>).logo = 'changed';
          throw new Error('broke');
        });
        // The sign-in happens when the case is set up, before the import starts, so that the
        // returned function sends nothing but the request that breaks off.
        const third = signedIn(s, '第三家店', '13933333333', 'E99A18C428CB38D5F260853678922E03');
        return () => s.serve(form('/standin/breaks', {}, third));
      },
    ],
  ])('undoes no change of a company waiting behind it: with %s, a sale answered as booked is there', async (_case, first, meanwhile) => {
    const file = join(folder(), 'data.sqlite');
    const base = keeping(file);
    // Registered after the demo company, these are companies 1, 2 and 3: the first imports, the
    // second sells, the third is used by the case that breaks off. None of them is company 0,
    // whose writes are refused.
    for (const [name, phone] of [['新开的店', '13912345678'], ['第二家店', '13922222222'], ['第三家店', '13933333333']]) register(base, name, phone);
    const importer = signedIn(base, '新开的店', '13912345678', 'E99A18C428CB38D5F260853678922E03');
    const seller = signedIn(base, '第二家店', '13922222222', 'E99A18C428CB38D5F260853678922E03');
    const companies = base.db.directory!.companies;
    const sellerDocs = () => (companies.find((c) => c.company.comName === '第二家店')!.sales as { docs: unknown[] } | undefined)?.docs.length ?? 0;
    // The first list request seeds the seller's sales, which may not exist before it. Without it
    // the count taken next would miss the seeded sales and the check for one more sale would not
    // hold.
    await base.serve(form('/KEY154', { page: '1', state: '12' }, seller));
    const before = sellerDocs();
    const send = meanwhile(base);
    const writer = KeptFile.prototype as unknown as { writeAt: (...a: unknown[]) => void };
    // Taken before spyOn puts the mock in its place on the prototype, so the mock can pass calls
    // on. It needs apply, because writeAt works on the KeptFile it is called on.
    const real = writer.writeAt;
    // the disk refuses the writes of the company a request of no session reaches
    vi.spyOn(writer, 'writeAt').mockImplementation(function (this: unknown, ...a: unknown[]) {
      if (a[1] === 0) throw new Error('SQLITE_FULL: database or disk is full');
      real.apply(this, a);
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const rows = JSON.stringify(Array.from({ length: 20_000 }, (_, i) => ({ clientName: `导入客户${i}`, cellphone: '13900000000' })));
    const importing = base.serve(form('/KEY036', { clientVOList: rows }, importer));
    // The order of sending is the point of the two cases: either import, failing request, sale, or
    // import, sale, failing request. In the second, earlier is null and send() runs after the sale
    // has been handed over.
    const earlier = first ? send() : null;
    const selling = base.serve(form('/KEY158', saleForm(), seller));
    const failed = (await (earlier ?? send()))!;
    const sale = JSON.parse((await selling)!.body);
    await importing;
    expect(failed.status).toBe(500);
    expect(sale.statusCode).toBe(1);
    // Undoing the failed request must take back its own changes and nothing else. Had it put back
    // an older state of all companies, the count would have fallen to what it was although the
    // sale was answered as booked.
    expect(sellerDocs()).toBe(before + 1);
    base.close();
    vi.restoreAllMocks();
    const again = keeping(file).db.directory!.companies.find((c) => c.company.comName === '第二家店')!;
    expect((again.sales as { docs: { order: { ordersSn: string } }[] }).docs.map((d) => d.order.ordersSn)).toContain(sale.object.ordersSn);
  });

  it('that cannot be committed is refused, and nothing of it is in the store or the database', async () => {
    const file = join(folder(), 'data.sqlite');
    const { base, admin } = startWith(file);
    admin.form('/KEY158', saleForm());
    const mine = signedIn(base, '默认公司', 'admin', 'E10ADC3949BA59ABBE56E057F20F883E');
    const clients = () => (base.db.clients as { clients: unknown[] }).clients.length;
    const before = { clients: clients(), rows: rowsIn(file) };
    const writer = KeptFile.prototype as unknown as { writeAt: (...a: unknown[]) => void };
    const real = writer.writeAt;
    let written = 0;
    // the disk fills in the middle of the save
    vi.spyOn(writer, 'writeAt').mockImplementation(function (this: unknown, ...a: unknown[]) {
      // The first 5,000 writes go through and the 5,001st throws, so there are rows that have to
      // be rolled back. That the list in memory is as long as before shows that the import was
      // undone there too.
      if (++written > 5_000) throw new Error('SQLITE_FULL: database or disk is full');
      real.apply(this, a);
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const rows = JSON.stringify(Array.from({ length: 20_000 }, (_, i) => ({ clientName: `导入客户${i}`, cellphone: '13900000000' })));
    const refused = (await base.serve(form('/KEY036', { clientVOList: rows }, mine)))!;
    expect(refused.status).toBe(500);
    expect(JSON.parse(refused.body)).toEqual({ statusCode: 500, content: NOT_KEPT });
    expect(clients()).toBe(before.clients);
    expect(rowsIn(file)).toEqual(before.rows);
  });
});

describe('an answer goes out only once its change is kept', () => {
    /** The company as the database would keep it. */
  const textOf = (s: Standin) => {
    const { sessions: _s, directory: _d, ...data } = s.db;
    // Encoded as one text, two states of the company can be compared with toBe, shared records
    // included.
    return encodeData(data);
  };

  it('refuses a change it cannot commit, with a message, undoes it in the store and the database, and says why once', () => {
    const file = join(folder(), 'data.sqlite');
    const { base, admin } = startWith(file);
    const booked = admin.form('/KEY158', saleForm()).object.ordersSn;
    const before = textOf(base);
    const rows = rowsIn(file);
    const companies = base.db.directory!.companies.length;
    // the disk fails after the first rows of a change are written
    const writer = KeptFile.prototype as unknown as { writeAt: (...a: unknown[]) => void };
    const real = writer.writeAt;
    const failing = vi.spyOn(writer, 'writeAt').mockImplementation(function (this: unknown, ...a: unknown[]) {
      // The row is really written before the error is thrown, so a refused save leaves something
      // in the open transaction; the comparison of rows fails if that is not rolled back.
      real.apply(this, a);
      throw new Error('SQLITE_IOERR: disk I/O error');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const refused = admin.answers.form('/KEY158', saleForm({}, { quantity: 3 }));
    expect(refused.status).toBe(500);
    expect(refused.body).toEqual({ statusCode: 500, content: NOT_KEPT });
    expect(textOf(base)).toBe(before);
    expect(rowsIn(file)).toEqual(rows);
    // a registration is a new company, taken back as well
    expect(testBrowser(base).form('/KEY253', { smsType: '1', cellphone: '13912345678', verifyCode: REGISTER_VERIFY_CODE }).statusCode).toBeDefined();
    expect(admin.answers.form('/KEY158', saleForm()).status).toBe(500);
    expect(base.db.directory!.companies).toHaveLength(companies);
    expect(rowsIn(file)).toEqual(rows);
    // Two sales at least have been refused by now, yet the reason is logged once and not for each
    // refusal.
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toContain('SQLITE_IOERR: disk I/O error');
    // reads are answered as ever
    expect(admin.form('/KEY154', { page: '1', state: '12' }).records).toBeGreaterThan(0);
    failing.mockRestore();
    const next = admin.form('/KEY158', saleForm({}, { quantity: 2 })).object.ordersSn;
    base.close();
    const docs = docsOf(keeping(file));
    expect(docs).toEqual(expect.arrayContaining([booked, next]));
    expect(docs).toHaveLength(docsOf(base).length);
    expect(new Set(docs).size).toBe(docs.length);
  });

  it('a first change that could not be committed leaves nothing a start would stop at', () => {
    const file = join(folder(), 'data.sqlite');
    const first = startWith(file);
    const writer = KeptFile.prototype as unknown as { writeAt: () => void };
    const failing = vi.spyOn(writer, 'writeAt').mockImplementation(() => {
      throw new Error('SQLITE_FULL: database or disk is full');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(first.admin.answers.form('/KEY158', saleForm()).status).toBe(500);
    failing.mockRestore();
    first.base.close();
    // The failed save was the one that would have created the database. Tables or some first rows
    // left behind would make this start stop over missing rows, so it must find either nothing or
    // something it can begin from.
    const again = startWith(file);
    const sn = again.admin.form('/KEY158', saleForm()).object.ordersSn;
    again.base.close();
    expect(docsOf(keeping(file))).toContain(sn);
  });

  it('undoes what a handler changed before it broke off', () => {
    const { base, admin } = startWith(join(folder(), 'data.sqlite'));
    admin.form('/KEY158', saleForm());
    const before = textOf(base);
    base.router.post('/standin/breaks', (req) => {
      // Setting length to 0 empties the array itself and assigns no field, so the undo has to
      // bring back the contents of a list changed in place. The sale booked before makes sure
      // there is something to lose.
      (req.db.sales as { docs: unknown[] }).docs.length = 0;
      throw new Error('broke');
    });
    expect(admin.answers.form('/standin/breaks').status).toBe(500);
    expect(textOf(base)).toBe(before);
  });
});

describe('what npm start kept before the database', () => {
  it('reads stock movements kept by goods, then by colour and size, and books the next beside them', () => {
    const file = join(folder(), 'data.sqlite');
    oldFiles(file, 0, ([company]) => {
      // Rebuilds the older form from the present one, whose keys are JSON lists. The key
      // [1,"SP0001",2,3] becomes the outer key 1|SP0001 and, in the Map under it, the inner key
      // 2|3 with the same rows.
      const byGoods = new Map<string, Map<string, unknown[]>>();
      for (const [key, rows] of Object.entries(company.stockMoves as Record<string, unknown[]>)) {
        const [w, goodsSn, colorId, sizeId] = JSON.parse(key) as string[];
        if (!byGoods.has(`${w}|${goodsSn}`)) byGoods.set(`${w}|${goodsSn}`, new Map());
        byGoods.get(`${w}|${goodsSn}`)!.set(`${colorId}|${sizeId}`, rows);
      }
      company.stockMoves = byGoods;
    });
    const movements = (b: ReturnType<typeof testBrowser>) =>
      (b.json('/KEY198', { storehouseId: 1, goodsSn: 'SP0001', colorId: 1, sizeId: 1, updateTimeBegin: new Date(Date.now() - 86_400_000).toISOString(), updateTimeEnd: new Date(Date.now() + 86_400_000).toISOString() }).rows as { businessItem: number }[]).map((r) => r.businessItem).sort();
    const { base, admin } = startWith(file);
    expect(movements(admin)).toEqual([1, 31]);
    admin.form('/KEY158', saleForm());
    base.close();
    // One more 31 beside the two older entries: the sale added its movement to those read from the
    // old form and neither replaced them nor started a list apart.
    expect(movements(testBrowser(keeping(file), 'admin'))).toEqual([1, 31, 31]);
  });

  it('is taken over once: every sale served, a last line cut short left out, the old files kept under a name that says so', () => {
    const dir = folder();
    const file = join(dir, 'data.sqlite');
    const { json, journal, sns } = oldFiles(file, 3);
    // a line the end of a process cut short was never answered
    writeFileSync(journal, readFileSync(journal, 'utf8') + '[{"c":0,"changes":[{"at":["sales"');
    const oldText = readFileSync(json, 'utf8');
    const first = startWith(file);
    for (const sn of sns) expect(docsOf(first.base).filter((x) => x === sn)).toHaveLength(1);
    expect(existsSync(json)).toBe(false);
    expect(readFileSync(`${json}.taken-into-data.sqlite`, 'utf8')).toBe(oldText);
    expect(existsSync(`${journal}.taken-into-data.sqlite`)).toBe(true);
    const next = first.admin.form('/KEY158', saleForm({}, { quantity: 9 })).object.ordersSn;
    // A new number that is not among the old ones shows that the numbering goes on from the sales
    // taken over.
    expect(sns).not.toContain(next);
    first.base.close();
    // put back, it is not taken again: the database is what is served
    writeFileSync(json, oldText);
    const docs = docsOf(keeping(file));
    for (const sn of [...sns, next]) expect(docs.filter((x) => x === sn)).toHaveLength(1);
  });

  it('is taken over when the journal is one an older file folded in', () => {
    const file = join(folder(), 'data.sqlite');
    const { json, journal } = oldFiles(file, 2);
    const data = decodeData(readFileSync(json, 'utf8')) as Record<string, unknown>;
    // The data file now says that its journal is J2 and that J1 is already contained in it, while
    // the journal on disk is still the old one. Its sales must not be added a second time.
    writeFileSync(json, encodeData({ ...data, journal: 'J2', folded: ['J1'] }));
    // Counted from the data file alone, so an equal number after the start means that no line of
    // the journal was played again; it is renamed like the data file all the same.
    const count = (decodeData(readFileSync(json, 'utf8')) as { companies: { sales: { docs: unknown[] } }[] }).companies[0].sales.docs.length;
    expect(docsOf(keeping(file))).toHaveLength(count);
    expect(existsSync(`${journal}.taken-into-data.sqlite`)).toBe(true);
  });

  it.each<[string, (f: ReturnType<typeof oldFiles>) => void, RegExp]>([
    ['a journal without its data file', (f) => rmSync(f.json), /data\.json cannot be taken into .*data\.sqlite \(.*data\.json\.journal is there without it\)/],
    ['a journal of another data file', (f) => writeFileSync(f.json, encodeData({ ...(decodeData(readFileSync(f.json, 'utf8')) as object), journal: 'another' })), /data\.json cannot be taken into .*\(.*journal does not belong to it\)/],
    ['a line in the middle that cannot be read', (f) => {
      const lines = readFileSync(f.journal, 'utf8').split('\n');
      lines[2] = lines[2].slice(0, 40) + '#garbage';
      writeFileSync(f.journal, lines.join('\n'));
    }, /data\.json cannot be taken into .*\(line 3 of .*data\.json\.journal: /],
    ['a company of the wrong shape', (f) => (writeFileSync(f.json, encodeData({ journal: 'J1', companies: [{ company: null }] })), rmSync(f.journal)), /data\.json cannot be taken into .*\(companies\[0\]\.company is not a company\)/],
  ])('%s stops the start with one line naming the files, and every file stays as it was', (_, spoil, message) => {
    const dir = folder();
    const file = join(dir, 'data.sqlite');
    const old = oldFiles(file, 3);
    spoil(old);
    const before = readdirSync(dir).sort().map((f) => [f, readFileSync(join(dir, f), 'utf8')]);
    let stop: Error | undefined;
    try {
      createStandin({ dataFile: file });
    } catch (e) {
      stop = e as Error;
    }
    expect(stop?.message).toMatch(message);
    expect(stop?.message).toMatch(/so the stand-in does not start and leaves it as it is/);
    expect(stop?.message).not.toContain('\n');
    expect(readdirSync(dir).sort().map((f) => [f, readFileSync(join(dir, f), 'utf8')])).toEqual(before);
    // the file is given back: once the old files are moved away, the start goes on
    rmSync(old.journal, { force: true });
    rmSync(old.json, { force: true });
    expect(() => keeping(file)).not.toThrow();
  });
});
