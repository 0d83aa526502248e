// `npm run bench`: runs every part in scripts/bench/*.mjs, each in its own process, then prints the
// figures the parts left in reports/bench/<part>.json with their goals, and one line of the ratios.
// Figures only: a part that fails or misses a goal is reported, and the run still ends well.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { reportDir } from './bench/lib/report.mjs';
import { E2E_DIST } from './e2eDist.mjs';

const partsDir = fileURLToPath(new URL('./bench', import.meta.url));
// the quick Node parts first, then the browser parts; any other part after them
const ORDER = ['printBench', 'saleOrder', 'standinSaves', 'standinLarge', 'signin', 'reopen', 'longDocument'];
const rank = (part) => (ORDER.includes(part) ? ORDER.indexOf(part) : ORDER.length);
const parts = readdirSync(partsDir)
  .filter((f) => f.endsWith('.mjs'))
  .map((f) => f.slice(0, -'.mjs'.length))
  .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));

// figures from an earlier run must not pass for this one
for (const part of parts) rmSync(`${reportDir}/${part}.json`, { force: true });

// `--brief` (npm test): every part once, briefly, against the end-to-end tests' build, only to keep
// the parts runnable (scripts/bench/lib/appBuild.mjs); its figures mean nothing
const brief = process.argv.includes('--brief');
const env = brief ? { ...process.env, BENCH_BRIEF: '1', BENCH_APP_DIST: process.env.BENCH_APP_DIST ?? E2E_DIST } : process.env;

const failed = [];
for (const part of parts) {
  console.log(`\n── bench part ${part}`);
  const run = spawnSync(process.execPath, [`${partsDir}/${part}.mjs`], { stdio: 'inherit', env });
  if (run.status !== 0) failed.push(`${part} exited with ${run.status ?? run.signal}`);
  if (!existsSync(`${reportDir}/${part}.json`)) failed.push(`${part} wrote no figures`);
}

/** Whether a value meets a goal written as `<= 1.5`, `< 16` or `>= 60`; undefined without a goal. */
function meets(value, goal) {
  const m = /^\s*(<=|<|>=|>)\s*(-?[\d.]+)\s*$/.exec(goal ?? '');
  if (!m || value === null) return undefined;
  const limit = Number(m[2]);
  return { '<=': value <= limit, '<': value < limit, '>=': value >= limit, '>': value > limit }[m[1]];
}
const show = (f) => {
  if (f.value === null || f.value === undefined) return 'n/a';
  if (f.unit === 'ratio') return f.value.toFixed(2);
  if (f.unit === 'ms') return `${f.value.toFixed(f.value < 10 ? 2 : f.value < 100 ? 1 : 0)} ms`;
  return String(Math.round(f.value));
};
const compact = (goal) => goal.replace(/\s+/g, '');

const figures = [];
for (const part of parts) {
  const file = `${reportDir}/${part}.json`;
  if (!existsSync(file)) continue;
  try {
    for (const f of JSON.parse(readFileSync(file, 'utf8')).figures ?? []) figures.push({ part, ...f });
  } catch (e) {
    failed.push(`${part}: unreadable figures (${e.message})`);
  }
}

// a brief run's figures are not held against their goals: one short run on a busy machine says nothing
const over = (f) => !brief && meets(f.value, f.goal) === false;
console.log(brief ? '\nbench figures of a brief run, not judged (one short run each; `npm run bench` measures):' : '\nbench figures:');
for (const f of figures) {
  console.log(`  ${f.name.padEnd(28)} ${show(f).padStart(10)}${f.goal ? `  goal ${f.goal}` : ''}${over(f) ? '  OVER GOAL' : ''}`);
}
for (const line of failed) console.log(`  (${line})`);
const ratios = figures.filter((f) => f.unit === 'ratio');
console.log(`bench${brief ? ' (brief, not judged)' : ''}: ${ratios.map((f) => `${f.name} ${show(f)}${f.goal ? ` (${compact(f.goal)})` : ''}${over(f) ? ' over' : ''}`).join(' · ') || 'no ratios'}`);
// a brief run is there to show every part still runs to its figures
if (brief && failed.length) process.exit(1);
