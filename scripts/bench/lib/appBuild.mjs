// What a bench part runs against, and how often. `npm test` runs every part once, briefly
// (BENCH_BRIEF=1), against the build its end-to-end tests use (BENCH_APP_DIST): only to keep the
// parts runnable, so its figures mean nothing.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const BRIEF = process.env.BENCH_BRIEF === '1';
const root = fileURLToPath(new URL('../../..', import.meta.url));

/** How many runs a part makes: one in a brief run, else BENCH_RUNS or the part's own count. */
export function runsOf(own, setting = process.env.BENCH_RUNS) {
  return BRIEF ? 1 : Number(setting ?? own);
}

/** The built app in `outDir`; a brief run takes the one at hand instead of building. */
export async function appBuild(outDir) {
  if (process.env.BENCH_APP_DIST) return resolve(root, process.env.BENCH_APP_DIST);
  const { build } = await import('vite');
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return outDir;
}
