// Saves against a real stand-in server keeping its data in a file: five registered companies each
// book 40 sales of 20 lines, all five at once. Every sale must be booked; the figure is how much
// slower the last 30 saves are than the first 30 as the data grows.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeReport } from './lib/report.mjs';
import { BRIEF } from './lib/appBuild.mjs';
import { standinClient } from './lib/standinClient.mjs';
import { startServer, stopServer } from './lib/standinServer.mjs';

// a brief run (npm test) books a few, only to keep the part runnable
const COMPANIES = BRIEF ? 1 : 5;
/**
 * A full run makes 5 × 40 = 200 saves, so the first and last 30 stay far apart; a brief run makes
 * 4, which the edge of 2 splits exactly in half.
 */
const SAVES_EACH = BRIEF ? 4 : 40;
const LINES = 20;
const EDGE = BRIEF ? 2 : 30;
const md5 = (s) => createHash('md5').update(s).digest('hex').toUpperCase();

/**
 * Registers company `i` and signs it in, all on one client. The phone number pads `i` to four
 * digits, so 3 gives 13700000003, and no two companies share a phone or a name. It throws unless
 * both the registration and the sign-in answer with status 1, since later saves need that session.
 */
async function registered(base, i) {
  const b = standinClient(base);
  const cellphone = `1370000${String(i).padStart(4, '0')}`;
  const comName = `压测公司${i}`;
  await b.form('/KEY253', { smsType: '1', cellphone, verifyCode: 'kvmobile' });
  await b.form('/KEY254', { smsCode: '1234' });
  const made = await b.form('/KEY255', { comName, realName: '张三', inviteCode: '', cellphone, password: md5('abc123') });
  if (made?.statusCode !== 1) throw new Error(`registering ${comName}: ${JSON.stringify(made)}`);
  const signed = await b.json('/KEY101', { CompanyName: comName, userName: cellphone, password: md5('abc123') });
  if (signed?.statusCode !== 1) throw new Error(`signing in to ${comName}: ${JSON.stringify(signed)}`);
  return b;
}

const saleForm = () => ({
  order: JSON.stringify({ clientId: 1, depotId: 1, accountId: 1, salerId: 1, businessTime: Date.now(), discount: 100, wipeZero: 0, otherCost: 0, alreadyPaid: 0, remark: '' }),
  goods: JSON.stringify(Array.from({ length: LINES }, () => ({ goodsSn: 'SP0001', colorId: 1, sizeId: 1, quantity: 1, price: 100, discount: 100, truePrice: 100 }))),
});
/**
 * Takes the list's total from `records`, so one page is enough to count a company's sales.
 */
const booked = async (b) => (await b.form('/KEY154', { page: '1', state: '12' })).records;

const dir = mkdtempSync(join(tmpdir(), 'bench-standin-'));
const emptyOut = join(dir, 'dist');
mkdirSync(emptyOut);
const { child, address } = startServer(join(dir, 'data.sqlite'), emptyOut);
try {
  const { base } = await address;
  const clients = [];
  for (let i = 0; i < COMPANIES; i++) clients.push(await registered(base, i));
  // Counted before the first save, so that only what this run adds is compared later.
  const before = await Promise.all(clients.map(booked));
  const saves = [];
  // Each company waits for its own answer before the next save, while the companies overlap: no
  // more than `COMPANIES` saves are under way at once.
  await Promise.all(
    clients.map(async (b) => {
      for (let n = 0; n < SAVES_EACH; n++) {
        const start = performance.now();
        const answer = await b.form('/KEY158', saleForm());
        saves.push({ start, ms: performance.now() - start, ok: answer?.statusCode === 1 });
      }
    }),
  );
  const after = await Promise.all(clients.map(booked));
  const answeredOk = saves.filter((s) => s.ok).length;
  // Adds up each company's growth; `before` and `after` both follow the order of `clients`, so the
  // index pairs them.
  const gained = after.reduce((sum, n, i) => sum + (n - before[i]), 0);
  // Entries were pushed as answers came in, across companies; the edges below need them by start
  // time.
  saves.sort((a, b) => a.start - b.start);
  const mean = (xs) => xs.reduce((s, x) => s + x.ms, 0) / xs.length;
  const first = mean(saves.slice(0, EDGE));
  const last = mean(saves.slice(-EDGE));
  console.log(`stand-in saves: ${answeredOk} of ${saves.length} answered as booked, ${gained} more in the lists; first ${EDGE} ${first.toFixed(1)} ms, last ${EDGE} ${last.toFixed(1)} ms`);
  // Answers and lists must both account for every save; otherwise the report gets NaN instead of a
  // count.
  const all = gained === saves.length && answeredOk === saves.length;
  writeReport('standinSaves', [
    { name: 'stand-in saves booked', value: all ? gained : NaN, unit: 'count', goal: `>= ${COMPANIES * SAVES_EACH}` },
    { name: `stand-in save, first ${EDGE}`, value: first, unit: 'ms' },
    { name: `stand-in save, last ${EDGE}`, value: last, unit: 'ms' },
    { name: `stand-in save, last/first ${EDGE}`, value: last / first, unit: 'ratio', goal: '<= 1.5' },
  ]);
} finally {
  // The server goes first, because it keeps its data file inside the folder removed next.
  await stopServer(child);
  rmSync(dir, { recursive: true, force: true });
}
