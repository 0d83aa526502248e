// A stand-in server keeping a company of 100,000 sales in its database: how long its start takes,
// how much memory it holds, and what a save costs there; and, in a company of its own, how a save
// after 3,000 sales compares with one at the start (a save costs what it touches, not what the
// company holds).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, writeReport } from './lib/report.mjs';
import { BRIEF } from './lib/appBuild.mjs';
import { standinClient } from './lib/standinClient.mjs';
import { startServer, stopServer } from './lib/standinServer.mjs';

// a brief run (npm test) keeps a small company, only to keep the part runnable
const SALES = BRIEF ? 2_000 : 100_000;
const GROWN = BRIEF ? 60 : 3_000;
const SAMPLE = BRIEF ? 5 : 30;
const root = fileURLToPath(new URL('../..', import.meta.url));
const md5 = (s) => createHash('md5').update(s).digest('hex').toUpperCase();

/** The most memory the process has held, in MB (Linux). */
const peakMb = (pid) => {
  const m = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) / 1024 : NaN;
};

const saleForm = (i) => ({
  order: JSON.stringify({ clientId: 1, depotId: 1, accountId: 1, salerId: 1, businessTime: Date.now(), discount: 100, wipeZero: 0, otherCost: 0, alreadyPaid: 0, remark: '' }),
  goods: JSON.stringify([{ goodsSn: 'SP0001', colorId: 1, sizeId: 1, quantity: 1 + (i % 3), price: 100, discount: 100, truePrice: 100 }]),
});

/** The time of each of `n` saves in a row, in ms; throws at one not booked. */
async function saves(b, n) {
  const out = [];
  for (let i = 0; i < n; i++) {
    const start = performance.now();
    const answer = await b.form('/KEY158', saleForm(i));
    out.push(performance.now() - start);
    if (answer?.statusCode !== 1) throw new Error(`a save was not booked: ${JSON.stringify(answer)}`);
  }
  return out;
}

async function registered(base) {
  const b = standinClient(base);
  const cellphone = '13800009999';
  const comName = '长年公司';
  await b.form('/KEY253', { smsType: '1', cellphone, verifyCode: 'kvmobile' });
  await b.form('/KEY254', { smsCode: '1234' });
  const made = await b.form('/KEY255', { comName, realName: '张三', inviteCode: '', cellphone, password: md5('abc123') });
  if (made?.statusCode !== 1) throw new Error(`registering ${comName}: ${JSON.stringify(made)}`);
  await b.json('/KEY101', { CompanyName: comName, userName: cellphone, password: md5('abc123') });
  return b;
}

const dir = mkdtempSync(join(tmpdir(), 'bench-standin-large-'));
const emptyOut = join(dir, 'dist');
mkdirSync(emptyOut);
const file = join(dir, 'data.sqlite');
const made = spawnSync(process.execPath, [join(root, 'node_modules/vite-node/vite-node.mjs'), join(root, 'scripts/bench/lib/largeStore.ts'), file, String(SALES)], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
if (made.status !== 0) throw new Error('the large company could not be made');
const { child, address } = startServer(file, emptyOut);
try {
  const { base, startMs } = await address;
  const admin = standinClient(base);
  await admin.json('/KEY101', { CompanyName: '默认公司', userName: 'admin', password: md5('123456') });
  const large = median(await saves(admin, SAMPLE));
  const fresh = await registered(base);
  const atStart = median(await saves(fresh, SAMPLE));
  await saves(fresh, GROWN - 2 * SAMPLE);
  const grown = median(await saves(fresh, SAMPLE));
  const memory = peakMb(child.pid);
  console.log(`stand-in with ${SALES} sales: start ${startMs.toFixed(0)} ms, peak ${memory.toFixed(0)} MB, save ${large.toFixed(1)} ms; a save at the start ${atStart.toFixed(1)} ms, after ${GROWN} sales ${grown.toFixed(1)} ms`);
  writeReport('standinLarge', [
    { name: `stand-in start, ${SALES} sales`, value: startMs, unit: 'ms', goal: '< 5000' },
    { name: `stand-in memory MB, ${SALES}`, value: memory, unit: 'count', goal: '< 500' },
    { name: `stand-in save, ${SALES} sales`, value: large, unit: 'ms', goal: '< 20' },
    { name: 'stand-in save, at start', value: atStart, unit: 'ms' },
    { name: `stand-in save, after ${GROWN}`, value: grown, unit: 'ms' },
    { name: `stand-in save, ${GROWN}/start`, value: grown / atStart, unit: 'ratio', goal: '<= 1.5' },
  ]);
} finally {
  await stopServer(child);
  rmSync(dir, { recursive: true, force: true });
}
