/*
 * Builds a small app once with Vite and the plugin, then checks what was written: the file lists
 * in the scripts, the service worker's source and the script put into index.html. The build before
 * the tests fills `files`, keyed by path under the output folder, and the lookups by prefix read
 * it, so they work only inside tests. No browser runs: the last group evaluates the page's script
 * with small objects passed in for the browser's globals.
 */
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { lazyParts, START_KEPT } from './lazyParts';

// A small app: an entry with a module of its own, two lazy parts sharing a module (one with a style),
// a part that imports nothing, and a part that imports another lazily.
const APP = {
  'index.html': '<!doctype html><script type="module" src="/main.js"></script>',
  'main.js': 'import { own } from "./own.js";\ndocument.onclick = () => Promise.all([import("./a.js"), import("./b.js"), import("./leaf.js"), import("./outer.js")]).then(own);\n',
  'own.js': 'export const own = () => 1;\n',
  'a.js': 'import "./a.css";\nimport { shared } from "./shared.js";\nimport { own } from "./own.js";\nexport const a = () => shared() + own();\n',
  'a.css': '.a { color: red; }\n',
  'b.js': 'import { shared } from "./shared.js";\nexport const b = () => shared() * 2;\n',
  'shared.js': 'export function shared() {\n  return 41;\n}\n',
  'leaf.js': 'export const leaf = 3;\n',
  'outer.js': 'import { shared } from "./shared.js";\nexport const inner = () => import("./inner.js").then((m) => m.inner + shared());\n',
  'inner.js': 'import { shared } from "./shared.js";\nexport const inner = shared();\n',
};

let files: Record<string, string>;
/** The built script whose name starts with `prefix`. */
const script = (prefix: string) => {
  // The hyphen ends the chunk's name and the hash follows it, so a prefix as short as `a` cannot
  // match a longer name.
  const name = Object.keys(files).find((f) => f.startsWith(`assets/${prefix}-`) && f.endsWith('.js'));
  if (!name) throw new Error(`no script ${prefix}`);
  return [name, files[name]] as const;
};
const byPrefix = (prefix: string) => script(prefix)[0];

/** The file lists the loader is handed in `code`, by the chunk each import asks for. */
function listsIn(code: string): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  // Lists name files without the folder and without `.js`, so both are put back:
  // `()=>import("./b-X.js"),["b-X","shared-Y"])` gives the key assets/b-X.js with assets/b-X.js
  // and assets/shared-Y.js. The inner parentheses are optional, as the bundler may drop them.
  for (const m of code.matchAll(/\(\)\s*=>\s*import\(\(?"\.\/([^"]+)"\)?\),\s*(\[[^\]]*\])\)/g)) out['assets/' + m[1]] = JSON.parse(m[2]).map((f: string) => 'assets/' + (f.endsWith('.css') ? f : f + '.js'));
  return out;
}

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'lazy-parts-'));
  for (const [name, text] of Object.entries(APP)) writeFileSync(join(root, name), text);
  const outDir = join(root, 'dist');
  // leaf is the start's part and a the telling one. `when` is pasted into the page's script as an
  // expression, so it is the text false, not a boolean.
  await build({ root, configFile: false, logLevel: 'silent', plugins: [lazyParts({ parts: ['/leaf.js'], when: 'false' }, ['/a.js'])], build: { outDir, minify: false, modulePreload: false } });
  files = {};
  const walk = (dir: string, prefix = '') => {
    for (const e of readdirSync(join(outDir, dir), { withFileTypes: true })) {
      // Joined with a slash rather than by `join`, so the keys equal the bundle's own file names
      // on each platform.
      const rel = prefix + e.name;
      if (e.isDirectory()) walk(join(dir, e.name), rel + '/');
      else files[rel] = readFileSync(join(outDir, dir, e.name), 'utf8');
    }
  };
  walk('');
}, 60_000);

describe('the build hands every import() to the part loader with its files', () => {
  it('a part with a chunk it shares and a style: its own chunk, the shared one and the style; the entry’s own left out', () => {
    const [, entry] = script('index');
    const lists = listsIn(entry);
    const style = Object.keys(files).find((f) => f.startsWith('assets/a-') && f.endsWith('.css'));
    // Order counts here: scripts come as the imports are followed, styles after them. own.js sits
    // in the entry's chunk, so it adds nothing.
    expect(lists[byPrefix('a')]).toEqual([byPrefix('a'), byPrefix('shared'), style]);
    expect(lists[byPrefix('b')]).toEqual([byPrefix('b'), byPrefix('shared')]);
  });

  it('a part that imports nothing still names its own chunk, which is downloaded first too', () => {
    expect(listsIn(script('index')[1])[byPrefix('leaf')]).toEqual([byPrefix('leaf')]);
  });

  it('an import inside a part leaves out what that part already brought', () => {
    const [, outer] = script('outer');
    // outer imports shared statically, so shared is loaded before this import can run.
    expect(listsIn(outer)[byPrefix('inner')]).toEqual([byPrefix('inner')]);
  });

  it('every import() of the output goes through the loader, and no mark is left', () => {
    for (const [name, code] of Object.entries(files).filter(([f]) => f.endsWith('.js') && f !== 'sw.js')) {
      const imports = [...code.matchAll(/import\(/g)].length;
      // Wrapped imports must be as many as all imports; the file's name is in the pair so that a
      // failure shows which script differs.
      expect([name, [...code.matchAll(/\(\)\s*=>\s*import\(/g)].length]).toEqual([name, imports]);
      expect(code).not.toMatch(/__lazyPart_/);
    }
  });

  it('writes a service worker that knows the build’s files', () => {
    const sw = files['sw.js'];
    expect(sw).toBeDefined();
    for (const f of Object.keys(files).filter((x) => x.startsWith('assets/'))) expect(sw).toContain(JSON.stringify(f));
  });

  it('whose install keeps what the page loads before it runs the page (the entry, the start’s part) and the telling part with all it needs', () => {
    const sw = files['sw.js'];
    // The worker is not run: the arguments of its last call are cut out as text and evaluated as
    // an array, whose second item is the install list.
    const args = sw.slice(sw.lastIndexOf('(self, ') + '(self, '.length, sw.lastIndexOf(');'));
    const [, start] = new Function(`return [${args}]`)() as [string[], string[]];
    const style = Object.keys(files).find((f) => f.startsWith('assets/a-') && f.endsWith('.css'));
    // leaf comes from the start, and a, shared and the style from the telling part; b, outer and
    // inner must be absent. Both sides are sorted because only membership matters.
    expect(start.sort()).toEqual([byPrefix('index'), byPrefix('leaf'), byPrefix('a'), byPrefix('shared'), style].sort());
  });
});

describe('a first visit, which the worker takes over once the page has run', () => {
  /** Runs the page's start script with no worker in control, then lets one take over that answers `answer`. */
  function takenOver(answer: unknown) {
    const code = /<script>(try\{[\s\S]*?)<\/script>/.exec(files['index.html'])![1];
    const stored = new Map<string, string>();
    const asked: unknown[] = [];
    let onChange: (() => void) | undefined;
    // With no controller at first, the script takes the branch that waits for controllerchange.
    const sw = {
      controller: null as null | { postMessage(message: { keep: unknown }, ports: Array<{ postMessage(data: unknown): void }>): void },
      addEventListener: (_type: string, listener: () => void) => (onChange = listener),
    };
    class Channel {
      port1: { onmessage: ((e: { data: unknown }) => void) | null } = { onmessage: null };
      /**
       * Delivers at once, where a real port would do so later, so the result can be read as soon
       * as the listener returns.
       */
      port2 = { postMessage: (data: unknown) => this.port1.onmessage?.({ data }) };
    }
    const localStorage = { getItem: (k: string) => stored.get(k) ?? null, setItem: (k: string, v: string) => void stored.set(k, v) };
    // The parameters shadow the globals of the same names. `document` can be empty, since the
    // waiting branch does not touch it.
    new Function('navigator', 'localStorage', 'MessageChannel', 'document', code)({ serviceWorker: sw }, localStorage, Channel, {});
    // Set before the listener is called, because the listener asks nothing while the controller is
    // still null.
    sw.controller = { postMessage: (message, [port]) => (asked.push(message.keep), port.postMessage(answer)) };
    onChange?.();
    return { stored, asked };
  }

  it.each([
    ['holds them', true, true],
    ['could not get one', false, false],
    ['finds one gone', 'gone', false],
  ])('asks it for the start’s files, and notes them kept only when it %s', (_what, answer, noted) => {
    const { stored, asked } = takenOver(answer);
    expect(asked).toEqual([['/' + byPrefix('leaf')]]);
    // Only an answer of exactly true is noted: 'gone' is truthy, yet stores nothing. The note is
    // the list joined by commas, here a single path.
    expect(stored.get(START_KEPT)).toBe(noted ? '/' + byPrefix('leaf') : undefined);
  });
});
