import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { ensureDeps } from './ensure-deps.mjs';
import { E2E_DIST } from './e2eDist.mjs';

// lint, type check, unit tests, build, end-to-end tests: stop at the first failing step, then
// one line of totals, the same as CI prints.
ensureDeps();
// totals of an earlier run must not count in this one
rmSync('reports/unit.json', { force: true });
rmSync('reports/e2e.json', { force: true });
const steps = [
  ['lint', 'npx', ['eslint', '.']],
  ['typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['unit', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/unit.json']],
  // warnings and errors only: the per-chunk size list is hundreds of lines nobody reads here; built
  // beside dist/, which a running `npm start` may be serving
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', E2E_DIST, '--emptyOutDir']],
  ['size', 'node', ['scripts/size.mjs', E2E_DIST]],
  // each part once, briefly, so they stay runnable; the figures of a short run mean nothing
  ['bench', 'node', ['scripts/bench.mjs', '--brief']],
  ['e2e', 'npx', ['playwright', 'test']],
];
let status = 0;
for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name} ==`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`\n${name} failed`);
    status = r.status ?? 1;
    break;
  }
}
console.log('');
spawnSync('node', ['scripts/totals.mjs', String(status)], { stdio: 'inherit' });
process.exit(status);
