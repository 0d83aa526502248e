import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

// Gzipped JavaScript and CSS of the first load: the entry and what index.html preloads. The build
// measured is dist/, or the folder named as the first argument.
const dist = process.argv[2] ?? 'dist';
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No build in ${dist}: run npm run build first.`);
  process.exit(1);
}
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const refs = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
// and what the entry imports statically: those come before it runs
for (let i = 0; i < refs.length; i++) {
  if (!refs[i].endsWith('.js')) continue;
  const ref = refs[i];
  const code = readFileSync(join(dist, ref), 'utf8');
  for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*"\.\/([^"]+\.js)"/g)) {
    const next = join(ref, '..', m[1]);
    if (!refs.includes(next)) refs.push(next);
  }
}
let js = 0;
let css = 0;
for (const ref of refs) {
  const size = gzipSync(readFileSync(join(dist, ref))).length;
  if (ref.endsWith('.js')) js += size;
  else css += size;
}
const all = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).length;
const LIMIT = 65 * 1024;
console.log(`first load: ${(js / 1024).toFixed(1)} kB gzipped JS, ${(css / 1024).toFixed(1)} kB gzipped CSS (${refs.length} files; ${all} JS chunks in all)`);
if (js > LIMIT) {
  console.error(`first-load JS is over ${LIMIT / 1024} kB`);
  process.exit(1);
}
