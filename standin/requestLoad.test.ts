import { afterEach, describe, expect, it, vi } from 'vitest';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createHash } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { BODY_MAX_BYTES, BODY_TOO_LARGE, standinPlugin } from './plugin';
import { DEMO_SMS_CODE, REGISTER_VERIFY_CODE } from './routes/register';
import { BROKE_OFF, createStandin } from './server';
import { testBrowser } from './testKit';
import { IMPORT_ROWS_MAX, IMPORT_TOO_LARGE } from './parse';
import { clientDataOf } from './data/clients';
import { suppliersOf } from './data/suppliers';
import { IMPORT_SAME_NAME } from './access';

type Browser = ReturnType<typeof testBrowser>;

const md5 = (s: string) => createHash('md5').update(s).digest('hex').toUpperCase();
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

/**
 * Set by `served()` and closed after each test. It is not cleared, so later tests close it again;
 * the callback drops the error Node passes for a server that is not running, and the hook still
 * finishes.
 */
let server: Server | undefined;
afterEach(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())));

/** The stand-in as the preview server mounts it, on a port of its own. */
async function served() {
  let middleware: Middleware | undefined;
  const plugin = standinPlugin() as { configurePreviewServer: (s: unknown) => void };
  // The plugin gets just enough of a preview server: `use` hands over the middleware at once, and
  // with a null `httpServer` there is no close event to listen for.
  plugin.configurePreviewServer({ httpServer: null, middlewares: { use: (m: Middleware) => (middleware = m) } });
  // what each path held the server for: processor time from its body's end to its answer, which a busy machine does not stretch
  const held: Record<string, number> = {};
  server = createServer((req, res) => {
    let from: NodeJS.CpuUsage | undefined;
    // Registered before the middleware adds its own listener, so the clock starts before any work
    // on the request does.
    req.on('end', () => (from = process.cpuUsage()));
    const end = res.end.bind(res) as (...a: unknown[]) => ServerResponse;
    // Wrapping `end` catches the moment of the answer. `cpuUsage` counts microseconds, so 300,000
    // of user and 100,000 of system time are kept as 400 ms. It covers the whole process, so reads
    // served during an import count towards it too. A path asked several times keeps its largest
    // figure.
    res.end = ((...a: unknown[]) => {
      const spent = from && process.cpuUsage(from);
      if (spent) held[req.url!] = Math.max(held[req.url!] ?? 0, (spent.user + spent.system) / 1000);
      return end(...a);
    }) as typeof res.end;
    middleware!(req, res, () => {
      res.statusCode = 404;
      res.end();
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done));
  const port = (server.address() as AddressInfo).port;
  /** One browser: its own session cookie. */
  const browser = () => {
    let cookie = '';
    const post = (path: string, body: string | Buffer, type = FORM) =>
      new Promise<{ status: number; body: any }>((done, failed) => {
        const req = request({ host: '127.0.0.1', port, path: '/business' + path, method: 'POST', headers: { 'content-type': type, ...(cookie ? { cookie } : {}) } }, (res) => {
          const set = res.headers['set-cookie']?.[0];
          // Only the name and value are sent back: the attributes after the first semicolon are
          // for the browser.
          if (set) cookie = set.split(';')[0];
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => done({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null') }));
        });
        req.on('error', failed);
        req.end(body);
      });
    const form = (path: string, data: Record<string, string>) => post(path, new URLSearchParams(data).toString());
    const signIn = (CompanyName: string, userName: string, password: string) => post('/KEY101', JSON.stringify({ CompanyName, userName, password: md5(password) }), 'application/json;charset=UTF-8');
    return { post, form, signIn };
  };
  return { browser, held };
}

describe('the stand-in under large requests', () => {
  it('answers another company while a 20,000-row supplier import is made, which holds the server for less than a second', async () => {
    const { browser, held } = await served();
    const other = browser();
    // Registers a second company in one browser session, so that the reads below belong to a
    // company other than the importing one.
    await other.form('/KEY253', { smsType: '1', cellphone: '13912345678', verifyCode: REGISTER_VERIFY_CODE });
    await other.form('/KEY254', { smsCode: DEMO_SMS_CODE });
    await other.form('/KEY255', { comName: '另一家公司', realName: '张三', inviteCode: '', cellphone: '13912345678', password: md5('abc123'), password1: '', password2: '' });
    expect((await other.signIn('另一家公司', '13912345678', 'abc123')).body.statusCode).toBe(1);
    const admin = browser();
    await admin.signIn('默认公司', 'admin', '123456');

    // Names and numbers differ by row: row 42 has the mobile 13900000042. The names must differ,
    // because an import refuses a repeated one.
    const rows = Array.from({ length: 20_000 }, (_, i) => ({ supplierName: `通讯录联系人${i}`, cellphone: `139${String(i).padStart(8, '0')}` }));
    const started = Date.now();
    let answered = false;
    // Not awaited here, so the reads below run while the import is pending; `answered` ends their
    // loop.
    const imported = admin.form('/KEY188', { KEY209: JSON.stringify(rows) }).then((a) => {
      answered = true;
      return { ...a, after: Date.now() - started };
    });
    // the other company reads on, one read after another, until the import is answered
    const waits: number[] = [];
    const reads = (async () => {
      while (!answered) {
        const sent = Date.now();
        const a = await other.form('/KEY184', { page: '1' });
        // The other company's 13 suppliers stay 13 throughout, so no row of the import reaches it.
        expect(a.body).toMatchObject({ records: 13 });
        waits.push(Date.now() - sent);
      }
    })();
    const [done] = await Promise.all([imported, reads]);
    expect(done.body).toEqual({ statusCode: 1, content: '导入成功', object: 20_000 });
    expect(done.after).toBeLessThan(30_000);
    // Without a single wait `Math.max` would give -Infinity and pass the bound below.
    expect(waits.length).toBeGreaterThan(0);
    // a wait on the clock, generous for a machine under load; the import's own hold is what is bounded
    expect(Math.max(...waits)).toBeLessThan(5000);
    expect(held['/business/KEY188']).toBeLessThan(1000);
    expect((await admin.form('/KEY184', { page: '1' })).body.records).toBe(20_013);
  }, 60_000);

  it('refuses a body past its bound, and answers the next request', async () => {
    const { browser } = await served();
    const admin = browser();
    await admin.signIn('默认公司', 'admin', '123456');
    // One byte over the bound, 16,777,217 in all; a body of exactly the bound would still be
    // taken.
    const refused = await admin.post('/KEY184', Buffer.alloc(BODY_MAX_BYTES + 1, 'a'));
    expect(refused).toEqual({ status: 413, body: { statusCode: 0, content: BODY_TOO_LARGE } });
    expect((await admin.form('/KEY184', { page: '1' })).body.records).toBe(13);
  });
});

describe('the contact imports', () => {
  const contacts = (n: number, name: string) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ [name]: `联系人${i}`, cellphone: '13900000000' })));
  // For each import: its title, path, form field, the key of a row's name, and a way to count what
  // the company holds. Suppliers are counted by the list's answer, clients in the data itself.
  const imports = [
    ['suppliers', '/KEY188', 'KEY209', 'supplierName', (b: Browser) => b.form('/KEY184', { page: '1' }).records as number],
    ['clients', '/KEY036', 'clientVOList', 'clientName', (b: Browser) => clientDataOf(b.db).clients.length],
  ] as const;

  it.each(imports)('of %s take the most rows at once, and refuse one more, adding nothing', (_n, path, field, name, count) => {
    const admin = testBrowser(createStandin(), 'admin');
    const before = count(admin);
    // The bound is on the whole import: 20,001 rows are refused together, not cut to 20,000.
    expect(admin.form(path, { [field]: contacts(IMPORT_ROWS_MAX + 1, name) })).toEqual({ statusCode: 0, content: IMPORT_TOO_LARGE });
    expect(count(admin)).toBe(before);
    expect(admin.form(path, { [field]: contacts(IMPORT_ROWS_MAX, name) })).toMatchObject({ statusCode: 1, object: IMPORT_ROWS_MAX });
    expect(count(admin)).toBe(before + IMPORT_ROWS_MAX);
  });

  it.each(imports)('of %s refuse a name the company holds, adding nothing', (_n, path, field, name, count) => {
    const admin = testBrowser(createStandin(), 'admin');
    expect(admin.form(path, { [field]: contacts(3, name) }).statusCode).toBe(1);
    const before = count(admin);
    // The first import made 联系人0 to 联系人2, so only the second row clashes; the unchanged count
    // shows that the good row before it was not kept either.
    expect(admin.form(path, { [field]: JSON.stringify([{ [name]: '新名字' }, { [name]: '联系人2' }]) })).toEqual({ statusCode: 0, content: IMPORT_SAME_NAME });
    expect(count(admin)).toBe(before);
  });

  // what a single client or supplier may not be named, and rows that hold no name's text
  const refused: [string, (name: string) => unknown[], string][] = [
    ['one name twice', (name) => [{ [name]: '新名字' }, { [name]: ' 新名字 ' }], IMPORT_SAME_NAME],
    ['a name of 51 characters', (name) => [{ [name]: '名'.repeat(51) }], '名称不能超过50个字'],
    ['a name of 10,000 characters', (name) => [{ [name]: '名'.repeat(10_000) }], '名称不能超过50个字'],
    ['a blank name', (name) => [{ [name]: '新名字' }, { [name]: ' ' }], '需要填写名称'],
    ['a name that is a record', (name) => [{ [name]: { toString: 1 } }], '导入数据不正确'],
    ['a name that is a list', (name) => [{ [name]: ['新名字'] }], '导入数据不正确'],
    ['a name that is a number', (name) => [{ [name]: 7 }], '导入数据不正确'],
    ['a row that is a text', () => ['新名字'], '导入数据不正确'],
    ['a row that is nothing', () => [null], '导入数据不正确'],
  ];
  // Pairs each import with each refused case, 2 by 9, and puts the two titles first because the
  // test's name fills its `%s` from the front.
  it.each(imports.flatMap(([kind, ...rest]) => refused.map(([what, rows, content]) => [kind, what, rows, content, ...rest] as const)))(
    'of %s refuse %s, adding nothing',
    (_kind, _what, rows, content, path, field, name, count) => {
      const admin = testBrowser(createStandin(), 'admin');
      const before = count(admin);
      // The status matters here: turning `{ toString: 1 }` into text throws, and a 200 shows that
      // the row was refused by rule, not by breaking off.
      expect(admin.answers.form(path, { [field]: JSON.stringify(rows(name)) })).toMatchObject({ status: 200, body: { statusCode: 0, content } });
      expect(count(admin)).toBe(before);
    },
  );

  it.each(imports)('of %s take a name of 50 characters, and keep a mobile’s digits only, whatever its type', (_n, path, field, name, count) => {
    const admin = testBrowser(createStandin(), 'admin');
    const before = count(admin);
    // The second mobile cannot be turned into text, yet the row is taken and its mobile kept
    // empty.
    const rows = [{ [name]: '名'.repeat(50), cellphone: '138 0000-0000' }, { [name]: '另一个', cellphone: { toString: 1 } }];
    expect(admin.form(path, { [field]: JSON.stringify(rows) })).toMatchObject({ statusCode: 1, object: 2 });
    expect(count(admin)).toBe(before + 2);
    // Both kinds are put in one list of name and mobile, so the same check serves either import;
    // contacts already there do not disturb `arrayContaining`.
    const kept = [...clientDataOf(admin.db).clients.map((c) => [c.clientName, c.cellphone]), ...suppliersOf(admin.db).map((c) => [c.supplierName, c.cellphone])];
    expect(kept).toEqual(expect.arrayContaining([['名'.repeat(50), '13800000000'], ['另一个', '']]));
  });
});

describe('a request that breaks off in the stand-in', () => {
  it('is answered with a plain word, the detail kept to the console', () => {
    const base = createStandin();
    // A route added for this test alone, whose error names a field that the client must not see.
    base.router.post('/KEY999', () => {
      throw new TypeError('Cannot read properties of undefined (reading clientName)');
    });
    // Keeps the expected error out of the test output and records it for the checks below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const answer = testBrowser(base, 'admin').answers.form('/KEY999');
      expect(answer).toMatchObject({ status: 500, body: { statusCode: 0, content: BROKE_OFF } });
      expect(answer.raw!.body).not.toContain('clientName');
      expect(String(logged.mock.calls.flat().join(' '))).toContain('/KEY999');
      expect(logged.mock.calls.flat()).toContainEqual(expect.objectContaining({ message: expect.stringContaining('clientName') }));
    } finally {
      // In `finally`, so a failed check does not leave the console silenced for later tests.
      logged.mockRestore();
    }
  });
});
