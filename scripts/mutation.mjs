import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

// npm run mutation -- <file> [<file>...] [--concurrency N] [other Stryker options]
// Mutates the named source files and runs the tests that import them; the report is printed and
// written to reports/mutation/index.html.
const args = process.argv.slice(2);
const files = [];
const options = [];
for (let i = 0; i < args.length; i++) {
  if (args[i].startsWith('-')) {
    options.push(args[i]);
    if (!args[i].includes('=') && args[i + 1] !== undefined && !args[i + 1].startsWith('-') && !existsSync(args[i + 1])) options.push(args[++i]);
  } else files.push(args[i].replace(/^\.\//, ''));
}
if (files.length === 0) {
  console.error('usage: npm run mutation -- <file> [<file>...] [--concurrency N]');
  process.exit(2);
}
const missing = files.filter((f) => !existsSync(f));
if (missing.length) {
  console.error(`no such file: ${missing.join(', ')}`);
  process.exit(2);
}
const tests = files.filter((f) => /\.(test|spec)\.ts$/.test(f));
if (tests.length) {
  console.error(`name the source files to mutate, not their tests: ${tests.join(', ')}`);
  process.exit(2);
}
const r = spawnSync('npx', ['stryker', 'run', 'stryker.config.mjs', '--mutate', files.join(','), ...options], { stdio: 'inherit' });
process.exit(r.status ?? 1);
