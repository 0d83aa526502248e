import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStandin } from './server';
import { decodeData, encodeData, readStored, writeAtomically } from './store';
import { saleForm, testBrowser } from './testKit';
import { DEMO_SMS_CODE, REGISTER_VERIFY_CODE } from './routes/register';

const folders: string[] = [];
const folder = () => {
  const f = mkdtempSync(join(tmpdir(), 'standin-store-'));
  folders.push(f);
  return f;
};
afterEach(() => {
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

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
  const base = createStandin({ dataFile: file });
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

    const { sessions: _a, directory: _b, ...before } = first.base.db;
    const { sessions: _c, directory: _d, ...read } = createStandin({ dataFile: file }).db;
    expect(read).toEqual(before);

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
    const first = createStandin({ dataFile: file });
    const signIn = first.handle({ method: 'POST', url: '/business/KEY101', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ CompanyName: '默认公司', userName: 'admin', password: 'E10ADC3949BA59ABBE56E057F20F883E' }) })!;
    const cookie = signIn.headers['set-cookie'].split(';')[0];
    const list = (s: ReturnType<typeof createStandin>) => s.handle({ method: 'POST', url: '/business/KEY154', headers: { cookie }, body: '' })!.status;
    expect(list(first)).toBe(200);
    testBrowser(first, 'admin').form('/KEY158', saleForm());
    expect(readStored(file)).not.toContain('sessions');
    expect(list(createStandin({ dataFile: file }))).toBe(403);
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
