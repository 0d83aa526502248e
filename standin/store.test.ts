import { spawn, spawnSync } from 'node:child_process';
import { appendFileSync, existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { NOT_KEPT, createStandin, type Standin } from './server';
import { KeptFile } from './keptFile';
import { decodeData, encodeData, readStored, writeAtomically } from './store';
import { docsOf, saleForm, testBrowser } from './testKit';
import { keptData } from './keptTestKit';
import { DEMO_SMS_CODE, REGISTER_VERIFY_CODE } from './routes/register';

const { folder, keeping } = keptData('standin-store-');

describe('the stand-in’s data text', () => {
  it('gives back Maps, Sets, bytes, odd numbers and records reached from two places', () => {
    const shared = { id: 7, name: '共用' };
    const cycle: Record<string, unknown> = { name: '环' };
    cycle.self = cycle;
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
    expect(back.list[0]).toBe(back.list[1]);
    expect(back.map.get(1)).toBe(back.list[0]);
    expect((back.cycle as Record<string, unknown>).self).toBe(back.cycle);
    expect(back.bytes).toBeInstanceOf(Uint8Array);
  });

  it('refuses what it could not give back', () => {
    expect(() => encodeData({ area: { run: () => 1 } })).toThrow(/\$\.area\.run/);
    expect(() => encodeData({ when: new (class Clock {})() })).toThrow(/Clock/);
  });
});

/** A stand-in keeping its data in `file`, with a browser signed in as the demo manager. */
const startWith = (file: string) => {
  const base = keeping(file);
  return { base, admin: testBrowser(base, 'admin') };
};

function register(base: ReturnType<typeof createStandin>, comName: string, cellphone: string) {
  const b = testBrowser(base);
  b.form('/KEY253', { smsType: '1', cellphone, verifyCode: REGISTER_VERIFY_CODE });
  b.form('/KEY254', { smsCode: DEMO_SMS_CODE });
  expect(b.form('/KEY255', { comName, realName: '张三', inviteCode: '', cellphone, password: 'E99A18C428CB38D5F260853678922E03' }).statusCode).toBe(1);
}

describe('the stand-in keeps what was booked across starts', () => {
  it('keeps a registered company and a booked sale; every area reads as before', () => {
    const file = join(folder(), 'data.json');
    const first = startWith(file);
    register(first.base, '新开的店', '13912345678');
    const sn = first.admin.form('/KEY158', saleForm({}, { quantity: 3 })).object.ordersSn;
    const sold = first.admin.json('/KEY160?ordersSn=' + sn);
    first.base.close();

    const { sessions: _a, directory: _b, ...before } = first.base.db;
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
    const file = join(folder(), 'data.json');
    const first = keeping(file);
    const signIn = first.handle({ method: 'POST', url: '/business/KEY101', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ CompanyName: '默认公司', userName: 'admin', password: 'E10ADC3949BA59ABBE56E057F20F883E' }) })!;
    const cookie = signIn.headers['set-cookie'].split(';')[0];
    const list = (s: ReturnType<typeof createStandin>) => s.handle({ method: 'POST', url: '/business/KEY154', headers: { cookie }, body: '' })!.status;
    expect(list(first)).toBe(200);
    testBrowser(first, 'admin').form('/KEY158', saleForm());
    expect(readStored(file)).not.toContain('sessions');
    first.close();
    expect(list(keeping(file))).toBe(403);
  });

  it('writes nothing at a start; tests and previews, which name no file, start from the seed', () => {
    const file = join(folder(), 'data.json');
    const kept = startWith(file);
    const count = testBrowser(createStandin(), 'admin').form('/KEY154', { page: '1', state: '12' }).records;
    expect(existsSync(file)).toBe(false);
    kept.admin.form('/KEY158', saleForm());
    expect(existsSync(file)).toBe(true);
    expect(testBrowser(createStandin(), 'admin').form('/KEY154', { page: '1', state: '12' }).records).toBe(count);
  });

  it('starts from the seed when the file cannot be read, says so, and sets the file aside rather than writing over it', () => {
    const dir = folder();
    const file = join(dir, 'data.json');
    writeFileSync(file, '{"companies": [');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { admin } = startWith(file);
    expect(admin.json('/KEY234').object).toMatchObject({ comName: '默认公司' });
    admin.form('/KEY158', saleForm());
    expect(error).toHaveBeenCalledWith(expect.stringContaining('cannot be read'));
    const aside = readdirSync(dir).find((f) => f.startsWith('data.json.unreadable-'))!;
    expect(readStored(join(dir, aside))).toBe('{"companies": [');
    expect(readStored(file)).toContain('companies');
  });
});

describe('a save is whole or not at all', () => {
  it('leaves the last whole save when a write stopped before its rename', () => {
    const file = join(folder(), 'data.json');
    const first = startWith(file);
    const sn = first.admin.form('/KEY158', saleForm()).object.ordersSn;
    first.base.close();
    // what a write killed half-way leaves beside the file
    writeFileSync(`${file}.4242.tmp`, readStored(file)!.slice(0, 500));
    expect(startWith(file).admin.json('/KEY160?ordersSn=' + sn).order.ordersSn).toBe(sn);
  });

  it('leaves a store that reads when the process saving it is killed', async () => {
    const dir = folder();
    const file = join(dir, 'data.json');
    // two large saves, written in turn by another process until it is killed
    const script = join(dir, 'saver.ts');
    writeFileSync(
      script,
      `import { writeAtomically } from ${JSON.stringify(resolve('standin/store.ts'))};
const texts = ['a', 'b'].map((c) => JSON.stringify({ companies: [{ fill: c.repeat(4_000_000) }] }));
for (let i = 0; ; i++) {
  writeAtomically(${JSON.stringify(file)}, texts[i % 2]);
  if (i === 1) process.stdout.write('saving\\n');
}
`,
    );
    const child = spawn(process.execPath, [resolve('node_modules/vite-node/vite-node.mjs'), script], { stdio: ['ignore', 'pipe', 'inherit'] });
    await new Promise<void>((done, fail) => {
      child.stdout.on('data', (d: Buffer) => d.toString().includes('saving') && done());
      child.on('exit', (code) => fail(new Error(`the saver ended by itself (${code})`)));
    });
    await new Promise((r) => setTimeout(r, 150));
    const ended = new Promise((r) => child.on('exit', r));
    child.kill('SIGKILL');
    await ended;
    const text = readStored(file)!;
    const fill = (decodeData(text) as { companies: { fill: string }[] }).companies[0].fill;
    expect(fill.length).toBe(4_000_000);
    expect(new Set(fill).size).toBe(1);
  }, 30_000);

  it('writes through a file beside the target, which takes the name whole', () => {
    const file = join(folder(), 'nested', 'data.json');
    writeAtomically(file, 'one');
    writeAtomically(file, 'two');
    expect(readStored(file)).toBe('two');
    expect(readdirSync(join(file, '..'))).toEqual(['data.json']);
  });
});

/** A script run by another process, with the stand-in's modules at hand; resolves once it printed `ready`. */
function otherProcess(dir: string, body: string, onLine: (line: string) => void = () => undefined) {
  const script = join(dir, `other-${Math.random().toString(36).slice(2)}.ts`);
  writeFileSync(script, `import { createStandin } from ${JSON.stringify(resolve('standin/server.ts'))};\nimport { saleForm, testBrowser } from ${JSON.stringify(resolve('standin/testKit.ts'))};\n${body}\n`);
  const child = spawn(process.execPath, [resolve('node_modules/vite-node/vite-node.mjs'), script], { stdio: ['ignore', 'pipe', 'inherit'] });
  const ended = new Promise<void>((r) => child.on('exit', () => r()));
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
    child.on('exit', (code) => fail(new Error(`the other process ended by itself (${code})`)));
  });
  return { child, ready, ended };
}

describe('one stand-in per data file', () => {
  it('refuses a second stand-in on a file another process keeps, and takes the file once that process is stopped', async () => {
    const dir = folder();
    const file = join(dir, 'data.json');
    const other = otherProcess(dir, `createStandin({ dataFile: ${JSON.stringify(file)} });\nprocess.stdout.write('ready\\n');\nsetInterval(() => undefined, 1000);`);
    await other.ready;
    expect(() => createStandin({ dataFile: file })).toThrow(`stand-in: ${file} is kept by another stand-in (process ${other.child.pid}); stop that one first, or name another file in STANDIN_DATA_FILE`);
    other.child.kill('SIGTERM');
    await other.ended;
    expect(existsSync(`${file}.lock`)).toBe(false);
    keeping(file);
    expect(readFileSync(`${file}.lock`, 'utf8').trim()).toBe(String(process.pid));
  }, 30_000);

  it('refuses a second stand-in in the same process until the first is closed', () => {
    const file = join(folder(), 'data.json');
    const first = keeping(file);
    expect(() => createStandin({ dataFile: file })).toThrow(/is kept by another stand-in/);
    first.close();
    expect(existsSync(`${file}.lock`)).toBe(false);
    testBrowser(keeping(file), 'admin').form('/KEY158', saleForm());
  });

  it('takes over a lock left by a process that is gone', () => {
    const file = join(folder(), 'data.json');
    const gone = spawnSync(process.execPath, ['-e', '']).pid!;
    writeFileSync(`${file}.lock`, `${gone}\n`);
    const { admin } = startWith(file);
    expect(admin.form('/KEY158', saleForm()).statusCode).toBe(1);
  });
});

describe('a data file of the wrong shape', () => {
  /** The text of a kept file whose first company `spoil` changed. */
  const spoilt = (spoil: (company: Record<string, any>) => void) => {
    const file = join(folder(), 'data.json');
    const s = startWith(file);
    s.admin.form('/KEY158', saleForm());
    s.base.close();
    const data = decodeData(readStored(file)!) as { companies: Record<string, any>[] };
    spoil(data.companies[0]);
    return encodeData({ companies: data.companies });
  };
  it.each<[string, () => string, string]>([
    ['a company that is nothing', () => '{"companies":[{"company":null}]}', 'companies[0].company is not a company'],
    ['users that are no list', () => spoilt((c) => (c.users = 'x')), 'companies[0].users is not a list'],
    ['a user without a name', () => spoilt((c) => delete c.users[0].userName), 'companies[0].users[0] is not a user'],
    ['an area of another shape', () => spoilt((c) => (c.common = [])), 'companies[0].common is not a record'],
    ['a part of an area of another shape', () => spoilt((c) => (c.common.warehouses = {})), 'companies[0].common.warehouses is not a list'],
  ])('%s is set aside, the console says where it went, and the sample data are served', (_, text, problem) => {
    const dir = folder();
    const file = join(dir, 'data.json');
    const stored = text();
    writeFileSync(file, stored);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { admin } = startWith(file);
    const aside = readdirSync(dir).find((f) => f.startsWith('data.json.unreadable-'))!;
    expect(error).toHaveBeenCalledWith(`stand-in: ${file} cannot be read (${problem}); it is now ${join(dir, aside)}, and the stand-in starts from the sample data`);
    expect(readStored(join(dir, aside))).toBe(stored);
    expect(admin.json('/KEY234').object).toMatchObject({ comName: '默认公司' });
    expect(admin.form('/KEY158', saleForm()).statusCode).toBe(1);
    expect(readStored(file)).toContain('默认公司');
  });
});

describe('a save writes what it changed', () => {
  const journal = (file: string) => readStored(`${file}.journal`) ?? '';
  
  it('as a line of its own beside the file, naming its company only; a read writes nothing', () => {
    const file = join(folder(), 'data.json');
    const { base, admin } = startWith(file);
    register(base, '新开的店', '13912345678');
    admin.form('/KEY158', saleForm());
    const text = readStored(file)!;
    const before = journal(file);
    const sn = admin.form('/KEY158', saleForm({}, { quantity: 7 })).object.ordersSn;
    expect(readStored(file)).toBe(text);
    const line = journal(file).slice(before.length);
    expect(line).toContain(sn);
    expect(line.endsWith('\n') && line.indexOf('\n') === line.length - 1).toBe(true);
    expect(line.length).toBeLessThan(text.length / 4);
    expect((JSON.parse(line) as { c: number }[]).map((e) => e.c)).toEqual([0]);
    admin.form('/KEY154', { page: '1', state: '12' });
    admin.json('/KEY160?ordersSn=' + sn);
    expect(journal(file).length).toBe(before.length + line.length);
  });

  it('a start replays the journal, leaves out a line cut short, and folds the rest into the file', () => {
    const file = join(folder(), 'data.json');
    const first = startWith(file);
    const sns = [1, 2, 3].map((quantity) => first.admin.form('/KEY158', saleForm({}, { quantity })).object.ordersSn);
    first.base.close();
    appendFileSync(`${file}.journal`, '[{"c":0,"changes":[{"at":["sales"');
    const again = keeping(file);
    for (const sn of sns) expect(docsOf(again).filter((x) => x === sn)).toHaveLength(1);
    expect(readStored(file)).toContain(sns[2]);
    expect(journal(file).split('\n')).toHaveLength(2);
    again.close();
    expect(docsOf(keeping(file))).toEqual(docsOf(again));
  });

  it('a journal of the file before the last fold is not replayed again', () => {
    const file = join(folder(), 'data.json');
    const first = startWith(file);
    first.admin.form('/KEY158', saleForm());
    const sn = first.admin.form('/KEY158', saleForm({}, { quantity: 5 })).object.ordersSn;
    first.base.close();
    const older = journal(file);
    expect(older).toContain(sn);
    // the sale revoked after the fold, and that folded in turn
    const later = startWith(file);
    expect(later.admin.form('/KEY162?ordersSn=' + sn).statusCode).toBe(1);
    later.base.close();
    keeping(file).close();
    // a fold stopped after the new file and before its journal
    writeFileSync(`${file}.journal`, older);
    const last = startWith(file);
    expect(docsOf(last.base).filter((x) => x === sn)).toHaveLength(1);
    expect(last.admin.json('/KEY160?ordersSn=' + sn).order.state).toBe(9);
  });

  it('a file kept before there was a journal is read, and its first change writes it anew with one', () => {
    const file = join(folder(), 'data.json');
    const first = startWith(file);
    const sn = first.admin.form('/KEY158', saleForm()).object.ordersSn;
    first.base.close();
    const { companies } = decodeData(readStored(file)!) as { companies: unknown[] };
    writeFileSync(file, encodeData({ companies }));
    rmSync(`${file}.journal`);
    const again = startWith(file);
    const next = again.admin.form('/KEY158', saleForm({}, { quantity: 4 })).object.ordersSn;
    again.base.close();
    expect(docsOf(keeping(file))).toEqual(expect.arrayContaining([sn, next]));
  });

  it('every answered save is there once when the process saving is killed in the middle of its saves', async () => {
    const dir = folder();
    const file = join(dir, 'data.json');
    const answered: string[] = [];
    const other = otherProcess(
      dir,
      `const admin = testBrowser(createStandin({ dataFile: ${JSON.stringify(file)} }), 'admin');
process.stdout.write('ready\\n');
for (let i = 1; ; i++) process.stdout.write(admin.form('/KEY158', saleForm({}, { quantity: i })).object.ordersSn + '\\n');`,
      (sn) => answered.push(sn),
    );
    await other.ready;
    await vi.waitFor(() => expect(answered.length).toBeGreaterThanOrEqual(40), { timeout: 20_000, interval: 20 });
    other.child.kill('SIGKILL');
    await other.ended;
    const docs = docsOf(keeping(file));
    for (const sn of answered) expect(docs.filter((x) => x === sn)).toHaveLength(1);
    expect(new Set(docs).size).toBe(docs.length);
  }, 30_000);
});

describe('an answer goes out only once its change is kept', () => {
    /** The company as the file would keep it. */
  const textOf = (s: Standin) => {
    const { sessions: _s, directory: _d, ...data } = s.db;
    return encodeData(data);
  };

  it('refuses a change it cannot write, with a message, undoes it in the store, and says why once', () => {
    const file = join(folder(), 'data.json');
    const { base, admin } = startWith(file);
    const booked = admin.form('/KEY158', saleForm()).object.ordersSn;
    const before = textOf(base);
    const companies = base.db.directory!.companies.length;
    // neither a line of the journal nor a new file can be written
    const kept = KeptFile.prototype as unknown as Record<'append' | 'writeWhole', () => void>;
    const readOnly = () => {
      throw new Error('EROFS: read-only file system');
    };
    const writes = [vi.spyOn(kept, 'append').mockImplementation(readOnly), vi.spyOn(kept, 'writeWhole').mockImplementation(readOnly)];
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const refused = admin.answers.form('/KEY158', saleForm({}, { quantity: 3 }));
    expect(refused.status).toBe(500);
    expect(refused.body).toEqual({ statusCode: 500, content: NOT_KEPT });
    expect(textOf(base)).toBe(before);
    // a registration is a new company, taken back as well
    expect(testBrowser(base).form('/KEY253', { smsType: '1', cellphone: '13912345678', verifyCode: REGISTER_VERIFY_CODE }).statusCode).toBeDefined();
    expect(admin.answers.form('/KEY158', saleForm()).status).toBe(500);
    expect(base.db.directory!.companies).toHaveLength(companies);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toContain('EROFS: read-only file system');
    // reads are answered as ever
    expect(admin.form('/KEY154', { page: '1', state: '12' }).records).toBeGreaterThan(0);
    for (const w of writes) w.mockRestore();
    const next = admin.form('/KEY158', saleForm({}, { quantity: 2 })).object.ordersSn;
    base.close();
    const docs = docsOf(keeping(file));
    expect(docs).toEqual(expect.arrayContaining([booked, next]));
    expect(docs).toHaveLength(docsOf(base).length);
  });

  it('undoes what a handler changed before it broke off', () => {
    const { base, admin } = startWith(join(folder(), 'data.json'));
    admin.form('/KEY158', saleForm());
    const before = textOf(base);
    base.router.post('/standin/breaks', (req) => {
      (req.db.sales as { docs: unknown[] }).docs.length = 0;
      throw new Error('broke');
    });
    expect(admin.answers.form('/standin/breaks').status).toBe(500);
    expect(textOf(base)).toBe(before);
  });
});

describe('no file the stand-in did not read is written over', () => {
  const journalOf = (file: string) => readStored(`${file}.journal`) ?? '';
    /** A file kept with three sales in its journal. */
  const withSales = () => {
    const dir = folder();
    const file = join(dir, 'data.json');
    const first = startWith(file);
    first.admin.form('/KEY158', saleForm());
    const sns = [1, 2, 3].map((quantity) => first.admin.form('/KEY158', saleForm({}, { quantity })).object.ordersSn as string);
    first.base.close();
    return { dir, file, sns };
  };

  it.each<[string, (file: string) => void, RegExp]>([
    ['a journal without its data file', (file) => rmSync(file), /journal is there without .*data\.json.*put .*back beside it, or move the journal away/],
    ['a journal of another data file', (file) => writeFileSync(file, encodeData({ journal: 'another', companies: (decodeData(readStored(file)!) as { companies: unknown[] }).companies })), /journal does not belong to .*data\.json.*move the journal away/],
  ])('%s stops the start with one line naming the files, and both stay as they were', (_, spoil, message) => {
    const { dir, file } = withSales();
    spoil(file);
    const journal = journalOf(file);
    const data = readStored(file);
    expect(() => createStandin({ dataFile: file })).toThrow(message);
    expect(journalOf(file)).toBe(journal);
    expect(readStored(file)).toBe(data);
    expect(readdirSync(dir).sort()).toEqual(data === null ? ['data.json.journal'] : ['data.json', 'data.json.journal']);
    // the file is given back: once the journal is moved away, the start goes on
    rmSync(`${file}.journal`);
    expect(() => keeping(file)).not.toThrow();
  });

  it('serves what comes before a line it cannot read, sets that line and the rest beside the journal, and says so', () => {
    const { dir, file, sns } = withSales();
    const lines = journalOf(file).split('\n');
    // the line of the second of the three sales is spoilt
    const at = lines.findIndex((l) => l.includes(sns[1]));
    const rest = [lines[at].slice(0, 40) + '#garbage', ...lines.slice(at + 1, -1)];
    writeFileSync(`${file}.journal`, [...lines.slice(0, at), ...rest, ''].join('\n'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const docs = docsOf(keeping(file));
    expect(docs).toContain(sns[0]);
    expect(docs).not.toContain(sns[1]);
    expect(docs).not.toContain(sns[2]);
    const aside = readdirSync(dir).find((f) => f.startsWith('data.json.journal.unreadable-'))!;
    expect(readStored(join(dir, aside))).toBe(rest.join('\n') + '\n');
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toMatch(new RegExp(`line ${at + 1} of .*data\\.json\\.journal cannot be read.*set aside in .*${aside}`));
    expect(readStored(file)).toContain(sns[0]);
  });
});
