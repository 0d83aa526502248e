// How the stand-in's kept data hold up against the disk, by `vite preview` of the build as a user
// runs it, each case in a data folder of its own: a disk that fills, damage in the middle of the
// largest file, a read-only folder, and a server killed in the middle of its saves.
// node scripts/keptChecks.mjs [case ...]; PORT names the port (5173 by default).
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmodSync, closeSync, mkdtempSync, openSync, readFileSync, readdirSync, rmSync, statSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { standinClient } from './bench/lib/standinClient.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.PORT ?? 5173);
const base = `http://127.0.0.1:${port}`;
const md5 = (s) => createHash('md5').update(s).digest('hex').toUpperCase();
/**
 * Compared word for word with an answer's `content` to tell a refused save from any other failure.
 */
const NOT_KEPT = '保存失败！服务器未能保存本次数据，请稍后再试';
const work = mkdtempSync(join(tmpdir(), 'kept-checks-'));
const dist = join(work, 'dist');

/** `vite preview` of the build keeping its data in `file`; `prefix` runs it bounded or as another user. */
function server(file, prefix = []) {
  // With a prefix, its command becomes the program started and node one of its arguments. The
  // strict port makes a start fail when the port is taken, rather than move to one that `base`
  // does not reach.
  const args = [...prefix, process.execPath, join(root, 'node_modules/vite/bin/vite.js'), 'preview', '--configLoader', 'runner', '--outDir', dist, '--port', String(port), '--strictPort', '--host', '127.0.0.1'];
  const child = spawn(args[0], args.slice(1), { cwd: root, env: { ...process.env, STANDIN_DATA_FILE: file }, stdio: ['ignore', 'pipe', 'pipe'] });
  let err = '';
  child.stderr.on('data', (d) => (err += d));
  const ended = new Promise((r) => child.on('exit', (code, signal) => r({ code, signal, err })));
  // Resolves to null once the server answers a request, or to the exit record if the process ends
  // first, so a truthy result means a failed start. It tries about every 100 ms; any HTTP status
  // counts as up, since fetch rejects only when no response comes.
  const up = (async () => {
    for (;;) {
      const done = await Promise.race([ended.then((e) => e), new Promise((r) => setTimeout(() => r(null), 100))]);
      if (done) return done;
      try {
        await fetch(base + '/');
        return null;
      } catch {
        // not listening yet
      }
    }
  })();
  // Signals only a process that is still running, then waits for its exit record, so it can also
  // be called after the server has ended.
  return { child, ended, up, stop: async () => (child.exitCode === null && child.signalCode === null && child.kill('SIGTERM'), ended) };
}

const signedIn = async () => {
  const b = standinClient(base);
  const a = await b.json('/KEY101', { CompanyName: '默认公司', userName: 'admin', password: md5('123456') });
  if (a?.statusCode !== 1) throw new Error('no sign-in: ' + JSON.stringify(a));
  return b;
};
const sale = (lines = 20) => ({
  order: JSON.stringify({ clientId: 1, depotId: 1, accountId: 1, salerId: 1, businessTime: Date.now(), discount: 100, wipeZero: 0, otherCost: 0, alreadyPaid: 0, remark: '' }),
  goods: JSON.stringify(Array.from({ length: lines }, (_, i) => ({ goodsSn: 'SP0001', colorId: 1, sizeId: 1, quantity: i + 1, price: 100, discount: 100, truePrice: 100 }))),
});
/** Every sale number the server lists, page by page. */
async function listed(b) {
  // Pages are fetched until the numbers gathered reach the server's total. An empty page also ends
  // the loop, which would otherwise never finish if the total were higher than the rows delivered.
  const sns = [];
  for (let page = 1; ; page++) {
    const a = await b.form('/KEY154', { page: String(page), state: '12' });
    const rows = a?.rows ?? [];
    sns.push(...rows.map((r) => r.ordersSn));
    if (rows.length === 0 || sns.length >= a.records) return sns;
  }
}
/** What each answered sale is found as after a start: lost, doubled, and numbers listed twice. */
function tally(answered, sns) {
  // With A, B and C answered and A, B, B, D, D listed, C is lost (1), B is doubled (1), and B and
  // D are both reused (2). A listed sale that was never answered does not count as lost or
  // doubled.
  const count = new Map();
  for (const sn of sns) count.set(sn, (count.get(sn) ?? 0) + 1);
  return { answered: answered.length, lost: answered.filter((sn) => !count.has(sn)).length, doubled: answered.filter((sn) => count.get(sn) > 1).length, reused: [...count.values()].filter((n) => n > 1).length };
}
const filesOf = (dir) => Object.fromEntries(readdirSync(dir).map((f) => [f, createHash('sha1').update(readFileSync(join(dir, f))).digest('hex')]));
/**
 * Compares hashes over the names of both sides, so a file added or removed differs from undefined
 * and counts as changed too.
 */
const changedFiles = (before, after) => [...new Set([...Object.keys(before), ...Object.keys(after)])].filter((f) => before[f] !== after[f]);
const lines = (text) => text.trim().split('\n').filter(Boolean);

const cases = {
  async diskFills() {
    const dir = mkdtempSync(join(work, 'fills-'));
    const file = join(dir, 'data.sqlite');
    // every file the server writes is bounded at 5.5 MiB
    const s = server(file, ['prlimit', `--fsize=${Math.round(5.5 * 1024 * 1024)}`]);
    if (await s.up) throw new Error('no start: ' + (await s.ended).err);
    const b = await signedIn();
    const answered = [];
    let refused = 0;
    let other = null;
    // Ends after five refusals in total, not necessarily in a row, after 20,000 booked sales, or
    // at the first answer that is neither.
    while (refused < 5 && answered.length < 20000) {
      // A dropped connection becomes an object here, so it ends up in `other` rather than failing
      // the case.
      const a = await b.form('/KEY158', sale(40)).catch((e) => ({ lostAnswer: e.message }));
      if (a?.statusCode === 1) answered.push(a.object.ordersSn);
      else if (a?.content === NOT_KEPT) refused++;
      else {
        other = a;
        break;
      }
    }
    const sizes = Object.fromEntries(readdirSync(dir).map((f) => [f, statSync(join(dir, f)).size]));
    const ended = await s.stop();
    // Started without the size bound, to see which of the answered sales a normal start finds.
    const again = server(file);
    if (await again.up) throw new Error('no start after: ' + (await again.ended).err);
    const result = { ...tally(answered, await listed(await signedIn())), refused, other, sizes, signal: ended.signal };
    await again.stop();
    return result;
  },

  async damageInTheMiddle() {
    const dir = mkdtempSync(join(work, 'damage-'));
    const file = join(dir, 'data.sqlite');
    const s = server(file);
    if (await s.up) throw new Error('no start: ' + (await s.ended).err);
    const b = await signedIn();
    const answered = [];
    for (let i = 0; i < 300; i++) answered.push((await b.form('/KEY158', sale(20))).object.ordersSn);
    await s.stop();
    // Sorted by size, largest first, and only after the stop, when the server no longer writes to
    // the folder.
    const [largest] = readdirSync(dir).map((f) => join(dir, f)).sort((x, y) => statSync(y).size - statSync(x).size);
    const at = Math.floor(statSync(largest).size / 2);
    // Opened with r+, which overwrites in place: 32 bytes change at the midpoint and the file
    // keeps its length.
    const fd = openSync(largest, 'r+');
    writeSync(fd, Buffer.alloc(32, 0xa5), 0, 32, at);
    closeSync(fd);
    // Hashed after the damage, so a later difference comes from the restart and not from the bytes
    // written above.
    const before = filesOf(dir);
    const again = server(file);
    const stopped = await again.up;
    // Either outcome is a result: a server that refuses to start gives its error lines and the
    // files it changed, one that starts gives the tally.
    if (stopped) return { largest, at, stopped: true, lines: lines(stopped.err), changed: changedFiles(before, filesOf(dir)) };
    const result = { largest, at, stopped: false, ...tally(answered, await listed(await signedIn())) };
    await again.stop();
    return result;
  },

  async readOnlyFolder() {
    const dir = mkdtempSync(join(work, 'readonly-'));
    const file = join(dir, 'data.sqlite');
    // a folder with a database in it and a lock left by a process that is gone
    const s = server(file);
    if (await s.up) throw new Error('no start: ' + (await s.ended).err);
    await (await signedIn()).form('/KEY158', sale(2));
    // SIGKILL cannot be caught, so the server gets no chance to tidy up what it leaves in the
    // folder.
    s.child.kill('SIGKILL');
    await s.ended;
    chmodSync(dir, 0o555);
    for (const f of readdirSync(dir)) chmodSync(join(dir, f), 0o444);
    const before = filesOf(dir);
    // root writes anywhere: the server runs as nobody
    const again = server(file, ['setpriv', '--reuid=65534', '--regid=65534', '--clear-groups']);
    const stopped = await again.up;
    if (!stopped) await again.stop();
    // Write permission comes back so that the folder's files can be deleted at the end.
    chmodSync(dir, 0o755);
    return { stopped: Boolean(stopped), lines: stopped ? lines(stopped.err) : [], changed: changedFiles(before, filesOf(dir)) };
  },

  async killLoop() {
    const dir = mkdtempSync(join(work, 'kill-'));
    const file = join(dir, 'data.sqlite');
    const answered = [];
    for (let round = 0; round < 20; round++) {
      const s = server(file);
      const failed = await s.up;
      if (failed) throw new Error(`round ${round}: no start: ${failed.err}`);
      const b = await signedIn();
      // a save answered, then one the kill falls in the middle of
      answered.push((await b.form('/KEY158', sale(20))).object.ordersSn);
      // Not awaited yet, so the kill can land while it runs. It counts as answered only if its
      // answer arrived; a connection cut by the kill is swallowed, and that sale may be listed or
      // not without counting as lost.
      const late = b.form('/KEY158', sale(20)).then((a) => a?.statusCode === 1 && answered.push(a.object.ordersSn), () => undefined);
      // A random wait of up to 30 ms makes the kill fall at a different point of the save in each
      // round.
      await new Promise((r) => setTimeout(r, Math.random() * 30));
      s.child.kill('SIGKILL');
      await s.ended;
      // Settles the late save before the next round, so `answered` is complete when it is tallied:
      // 20 to 40 sales after 20 rounds.
      await late;
    }
    const s = server(file);
    if (await s.up) throw new Error('no last start');
    const result = tally(answered, await listed(await signedIn()));
    await s.stop();
    return result;
  },
};

try {
  // Built once into the work folder; every case serves this same build and differs only in its
  // data folder.
  execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
  // Runs the cases named on the command line in that order, or all of them as declared above.
  for (const name of process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(cases)) {
    const started = performance.now();
    const result = await cases[name]();
    console.log(name, `(${((performance.now() - started) / 1000).toFixed(1)} s)`, JSON.stringify(result));
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
