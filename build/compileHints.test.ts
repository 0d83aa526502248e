import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { build } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints } from './compileHints';

// A small app as the start has it: an entry, a home it imports at once through a chunk of its own,
// and a later part with a style, which has Vite put its own line of code at the top of the entry.
const APP = {
  'index.html': '<!doctype html><script type="module" src="/main.js"></script>',
  'main.js': 'import("./home.js").then((m) => m.home());\ndocument.onclick = () => {\n  import("./later.js");\n};\nconsole.log("entry line 5");\n',
  'home.js': 'import { shared } from "./shared.js";\nexport function home() {\n  return shared() + 1;\n}\n',
  'shared.js': 'export function shared() {\n  return 41;\n}\n',
  'later.js': 'import "./later.css";\nimport { shared } from "./shared.js";\nexport const later = () => shared();\n',
  'later.css': '.later { color: red; }\n',
};

/** The built app's files by name, and the script whose name starts with `prefix`. */
async function buildApp(): Promise<{ files: Record<string, string>; script: (prefix: string) => [string, string] }> {
  const root = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  for (const [name, text] of Object.entries(APP)) writeFileSync(join(root, name), text);
  const outDir = join(root, 'dist');
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [compileHints(['/home.js'])],
    build: { outDir, sourcemap: true, minify: false, rollupOptions: { output: { manualChunks: (id) => (id.endsWith('shared.js') ? 'shared' : undefined) } } },
  });
  const dir = join(outDir, 'assets');
  const files = Object.fromEntries(readdirSync(dir).map((f) => [f, readFileSync(join(dir, f), 'utf8')]));
  const script = (prefix: string) => Object.entries(files).find(([f]) => f.startsWith(prefix + '-') && f.endsWith('.js'))!;
  return { files, script };
}

describe('the compile hint', () => {
  let app: Awaited<ReturnType<typeof buildApp>>;
  beforeAll(async () => {
    app = await buildApp();
  });

  it('is the first line of the entry and of the chunks the home needs, and of no later chunk', () => {
    const hinted = (prefix: string) => {
      const [, code] = app.script(prefix);
      return code.startsWith(COMPILE_HINT) && code.indexOf(COMPILE_HINT, 1) < 0;
    };
    // Vite's line for the later part's style is in the entry, after the hint
    expect(app.script('index')[1]).toContain('__vite__mapDeps');
    expect({ index: hinted('index'), home: hinted('home'), shared: hinted('shared'), later: hinted('later') }).toEqual({ index: true, home: true, shared: true, later: false });
  });

  it('keeps the source map of a marked chunk pointing at its sources', () => {
    const [name, code] = app.script('index');
    const lines = code.split('\n');
    const line = lines.findIndex((l) => l.includes('"entry line 5"'));
    const map = new SourceMapConsumer(JSON.parse(app.files[name + '.map']));
    const at = map.originalPositionFor({ line: line + 1, column: lines[line].indexOf('console') });
    expect({ source: at.source?.replace(/.*\//, ''), line: at.line }).toEqual({ source: 'main.js', line: 5 });
  });
});
