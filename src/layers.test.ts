import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Layers point one way: platform < core < shell < areas. A lower layer gets what it needs from
// above handed in (a type merged in, a callback, a loader), never by importing it.
const SRC = dirname(fileURLToPath(import.meta.url));

/** The folders each layer may import from; tests may also use the test helpers, and the listed layers' tests more. */
const ALLOWED: Record<string, string[]> = {
  platform: ['platform'],
  core: ['platform', 'core'],
  // the shared views sit beside the shell: they reach the navigator only through the context
  ui: ['platform', 'core', 'ui'],
};
// the screen host's tests drive it with the real navigator
const TEST_ALSO: Record<string, string[]> = { ui: ['shell'] };

/** A test, or a fixture beside tests that only they import. */
const isTestFile = (file: string) => /\.(?:test|fixture)\.ts$/.test(file);

const SPECIFIERS = [
  /\b(?:import|export)\s+(?:type\s+)?[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*['"]([^'"]+)['"]/g,
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
];

/** The src folder an import lands in, or null for a package. */
function targetFolder(fromFile: string, spec: string): string | null {
  let target: string;
  if (spec.startsWith('@/')) target = join(SRC, spec.slice(2));
  else if (spec.startsWith('.')) target = resolve(dirname(fromFile), spec);
  else return null;
  const rel = relative(SRC, target);
  return rel.startsWith('..') ? '..' : rel.split(/[\\/]/)[0].replace(/\.(ts|vue)$/, '');
}

/** Each import of a file that leaves the layers its folder may use. */
export function wrongWayImports(file: string, source: string): string[] {
  const layer = relative(SRC, file).split(/[\\/]/)[0];
  const allowed = ALLOWED[layer];
  if (!allowed) return [];
  const ok = isTestFile(file) ? [...allowed, 'testing', ...(TEST_ALSO[layer] ?? [])] : allowed;
  const out: string[] = [];
  for (const pattern of SPECIFIERS) {
    for (const m of source.matchAll(pattern)) {
      const folder = targetFolder(file, m[1]);
      if (folder !== null && !ok.includes(folder)) out.push(`${relative(SRC, file)} → ${m[1]}`);
    }
  }
  return out;
}

/** The src path (no extension) of each module a file imports, counting type imports; packages left out. */
export function importedModules(file: string, source: string): string[] {
  const out: string[] = [];
  for (const pattern of SPECIFIERS) {
    for (const m of source.matchAll(pattern)) {
      const spec = m[1];
      let target: string;
      if (spec.startsWith('@/')) target = join(SRC, spec.slice(2));
      else if (spec.startsWith('.')) target = resolve(dirname(file), spec);
      else continue;
      out.push(relative(SRC, target).split(sep).join('/').replace(/\.(ts|vue)$/, ''));
    }
  }
  return out;
}

/** The feature areas: each owns its screens, names and state rows. */
const AREAS = ['admin', 'client', 'finance', 'goods', 'print', 'purchase', 'report', 'retail', 'sale', 'shop', 'stock'];

/**
 * The shell modules an area still takes, each for a reason of its own. The state rows and screen
 * loaders are written in the navigator's types, and the shell takes the whole table from the areas.
 */
const ROUTE_TABLE_FILE = /(?:StateTable|\/screens|\/screenLoaders)$/;
const SHELL_EXCEPTIONS: Record<string, string[]> = {
  'shell/nav/types': [],
  // the account screens lead back to the shell's own screens: the sign-in after a new password or a reset, the start after the about page
  'shell/nav/shellStates': ['admin/AboutCtrl', 'admin/FindPasswordCtrl', 'admin/MyAccountCtrl', 'admin/ResetPasswordCtrl', 'admin/company/ResetSystemCtrl'],
  // the own-account page signs out, and a message's link opens in the shell's embedded page
  'shell/menu/parentScope': ['admin/MyAccountCtrl', 'admin/messages/AccountMessageCtrl'],
  // the password screens keep the sign-in's stored password in step with the new one
  'shell/startup/credentials': ['admin/PasswordModifyCtrl', 'admin/ResetPasswordCtrl'],
  'shell/startup/passwordDigest': ['admin/PasswordModifyCtrl', 'admin/ResetPasswordCtrl', 'admin/staff/UserManEditCtrl'],
  // the password recovery shares the registration's phone check
  'shell/register/registration': ['admin/FindPasswordCtrl'],
  // saved company parameters take effect the way the sign-in applies them
  'shell/startup/loaders': ['admin/company/CompanyConfigCtrl'],
  // the own user's record is the one the shell reads at sign-in
  'shell/shellApi': ['admin/company/ResetSystemCtrl', 'admin/ownUser'],
  // the settings page offers the app-store update and shows only the entries the user may open
  'shell/home/appStore': ['admin/AccountMainCtrl'],
  'shell/nav/declaredStates': ['admin/AccountMainCtrl'],
  // the own-account page shows the same logo as the basics tab
  'shell/tabs/AccountCenterTabCtrl': ['admin/MyAccountCtrl'],
  // the finance hub is a page of menu entries, drawn and guarded as the menu's own
  'shell/menu/menuTable': ['finance/FinanceMainCtrl'],
  'shell/menu/entryRight': ['finance/FinanceMainCtrl'],
  'shell/menu/MenuIcon': ['finance/FinanceMainView'],
  // the printed header carries the signed-in company, kept in the shell's root scope
  'shell/rootScope': ['print/BluetoothPrintService'],
};

/** A names module: an area's `<area>States`, or the shell's own. */
const NAMES_MODULE = /^(?:([a-z]+)\/\1States|shell\/nav\/shellStates)$/;

/** Each import of an area file (or of the editors' core) that breaks the rules between areas, shell, core and names. */
export function wrongAreaImports(file: string, source: string): string[] {
  const path = relative(SRC, file).split(sep).join('/').replace(/\.(ts|vue)$/, '');
  const folder = path.split('/')[0];
  if (isTestFile(file)) return [];
  const isStates = NAMES_MODULE.test(path);
  const out: string[] = [];
  for (const target of importedModules(file, source)) {
    const to = target.split('/')[0];
    let wrong = false;
    if (isStates) wrong = to !== 'core';
    // a names module is a leaf (it takes only the core), so the editors may open an area's screen by its name
    else if (folder === 'order') wrong = (AREAS.includes(to) && !NAMES_MODULE.test(target)) || to === 'shell';
    else if (AREAS.includes(folder) && to === 'shell') {
      const allowed = SHELL_EXCEPTIONS[target];
      wrong = !allowed || !(allowed.includes(path) || (target === 'shell/nav/types' && ROUTE_TABLE_FILE.test(path)));
    }
    if (wrong) out.push(`${path} → ${target}`);
  }
  return out;
}

/** Each import of an app file (outside src/testing, no test or fixture) that reaches the test helpers, a test or fixture, or the test runner. */
export function testOnlyImports(file: string, source: string): string[] {
  if (isTestFile(file) || relative(SRC, file).split(/[\\/]/)[0] === 'testing') return [];
  const out: string[] = [];
  for (const pattern of SPECIFIERS) {
    for (const m of source.matchAll(pattern)) {
      const spec = m[1];
      if (spec === 'vitest' || spec.startsWith('@vitest/') || targetFolder(file, spec) === 'testing' || /\.(?:test|fixture)(?:\.ts)?$/.test(spec)) out.push(`${relative(SRC, file)} → ${spec}`);
    }
  }
  return out;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return filesUnder(p);
    return /\.(ts|vue)$/.test(e.name) ? [p] : [];
  });
}

/** A file's module name: its src path without the extension. */
const moduleOf = (file: string) => relative(SRC, file).split(sep).join('/').replace(/\.(ts|vue)$/, '');

/** The import graph of the given files (path → source): each module to the modules of these files it imports. */
export function importGraph(sources: Record<string, string>): Map<string, string[]> {
  const modules = new Set(Object.keys(sources).map(moduleOf));
  const graph = new Map<string, string[]>();
  for (const [file, source] of Object.entries(sources)) {
    const targets = importedModules(file, source).flatMap((t) => (modules.has(t) ? [t] : modules.has(`${t}/index`) ? [`${t}/index`] : []));
    graph.set(moduleOf(file), targets);
  }
  return graph;
}

/** Each import circle (strongly connected component of more than one module), its modules sorted; `crossFolder` keeps those whose modules lie in more than one folder. */
export function importCircles(graph: Map<string, string[]>, { crossFolder = false } = {}): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (v: string) => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const component: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      component.push(w);
    } while (w !== v);
    if (crossFolder ? new Set(component.map((m) => dirname(m))).size > 1 : component.length > 1) circles.push(component.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return circles;
}

export const crossFolderCircles = (graph: Map<string, string[]>) => importCircles(graph, { crossFolder: true });

/** The stand-in's routes and the company data they share: the data is read by the routes and reads none. */
const STANDIN = join(SRC, '..', 'standin');
const STANDIN_ROOMS = ['routes', 'data'];

describe('layers', () => {
  it('core imports nothing from the shell, the views or an area, the views neither the shell nor an area, and platform nothing above itself', () => {
    const found = Object.keys(ALLOWED).flatMap((layer) => filesUnder(join(SRC, layer)).flatMap((f) => wrongWayImports(f, readFileSync(f, 'utf8'))));
    expect(found).toEqual([]);
  });

  it.each([
    ['core', 'core/x.ts', "import type { Navigator } from '@/shell/nav/types';", 1],
    ['core', 'core/a/x.ts', "import { printStates } from '../../print/printStates';", 1],
    ['core', 'core/a/x.ts', "const m = await import('@/goods/screens');", 1],
    ['core', 'core/a/x.ts', "export { saleStates } from '@/sale/saleStates';", 1],
    ['core', 'core/a/x.ts', "import { Tools } from '../tools/Tools';\nimport type { Platform } from '@/platform/ports';\nimport { ref } from 'vue';", 0],
    ['core', 'core/a/x.ts', "import { KvBackdrop } from '../ui/kvBackdrop';", 0],
    ['core', 'core/a/x.test.ts', "import { createTestContext } from '@/testing/createTestContext';", 0],
    ['ui', 'ui/x.ts', "import { AppNavigator } from '@/shell/nav/Navigator';\nimport type { LiveScreen } from '@/shell/nav/types';", 2],
    ['ui', 'ui/x.vue', "import { saleStates } from '@/sale/saleStates';\nimport VirtualList from './VirtualList.vue';\nimport type { AppContext } from '@/core/context';", 1],
    ['ui', 'ui/x.test.ts', "import { AppNavigator } from '@/shell/nav/Navigator';\nimport { createTestContext } from '@/testing/createTestContext';", 0],
    ['platform', 'platform/browser/x.ts', "import { defaultSettings } from '@/core/settings';", 1],
    ['platform', 'platform/browser/x.ts', "import DialogHost from './DialogHost.vue';\nimport type { Platform } from '../ports';", 0],
  ])('%s: %s with %j is refused %i times', (_layer, file, source, refused) => {
    expect(wrongWayImports(join(SRC, file), source)).toHaveLength(refused);
  });

  it('areas take no shell module but the listed ones, the editors no area and no shell, and a names module nothing but the core', () => {
    const found = [...AREAS, 'order', 'shell'].flatMap((folder) => filesUnder(join(SRC, folder)).flatMap((f) => wrongAreaImports(f, readFileSync(f, 'utf8'))));
    expect(found).toEqual([]);
  });

  it.each([
    ['sale/edit/X.ts', "import { parentScopeOf } from '@/shell/menu/parentScope';", 1],
    ['sale/edit/X.ts', "import type { MenuEntry } from '@/shell/menu/menuTable';", 1],
    ['sale/edit/X.ts', "type E = import('@/shell/menu/menuTable').MenuEntry;", 1],
    ['sale/edit/X.test.ts', "import { parentScopeOf } from '@/shell/menu/parentScope';", 0],
    ['admin/MyAccountCtrl.ts', "import { parentScopeOf } from '@/shell/menu/parentScope';", 0],
    ['admin/AboutCtrl.ts', "import { parentScopeOf } from '@/shell/menu/parentScope';", 1],
    ['sale/saleStateTable.ts', "import type { StateDecl } from '@/shell/nav/types';", 0],
    ['sale/edit/X.ts', "import type { StateDecl } from '@/shell/nav/types';", 1],
    ['sale/edit/X.ts', "import { listStyle } from '@/core/ui/pageHelpers';\nimport { stockStates } from '@/stock/stockStates';", 0],
    ['order/X.ts', "import { saleStates } from '@/sale/saleStates';", 0],
    ['order/X.ts', "import { saleStateTable } from '@/sale/saleStateTable';", 1],
    ['order/picker/X.ts', "import type { SaleListRow } from '../../sale/list/SaleListCtrl';", 1],
    ['order/X.ts', "import { getListPictureUrl } from '@/core/ui/pageHelpers';\nimport { GoodsLinesCore } from './GoodsLinesCore';", 0],
    ['sale/saleStates.ts', "import type { SaleEditParams } from './edit/SaleEditCtrl';", 1],
    ['stock/stockStates.ts', "import type { StateDecl } from '@/shell/nav/types';", 1],
    ['shell/nav/shellStates.ts', "import type { MainParams } from '@/shell/home/MainCtrl';", 1],
    ['client/clientStates.ts', "import { state } from '@/core/stateName';\nimport type { Id } from '@/core/tools/collections';", 0],
  ])('%s with %j breaks the rules %i times', (file, source, refused) => {
    expect(wrongAreaImports(join(SRC, file), source)).toHaveLength(refused);
  });

  it('no app file takes the test helpers, a fixture or the test runner', () => {
    const found = filesUnder(SRC).flatMap((f) => testOnlyImports(f, readFileSync(f, 'utf8')));
    expect(found).toEqual([]);
  });

  it.each([
    ['sale/list/listRows.ts', "import { createAppTestContext } from '@/testing/appTestContext';", 1],
    ['sale/list/listRows.ts', "import type { FakeServer } from '../../testing/FakeServer';\nimport { vi } from 'vitest';", 2],
    ['sale/list/listRows.ts', "import { setup } from './SaleListCtrl.fixture';", 1],
    ['ui/X.vue', "const kit = () => import('@/testing/createTestContext');", 1],
    ['sale/list/SaleListCtrl.fixture.ts', "import { vi } from 'vitest';\nimport { createAppTestContext } from '@/testing/appTestContext';", 0],
    ['sale/list/SaleListCtrl.test.ts', "import { setup } from './SaleListCtrl.fixture';", 0],
    ['testing/kit.ts', "import { vi } from 'vitest';\nimport { FakeServer } from './FakeServer';", 0],
    ['sale/list/listRows.ts', "import { SaleListCtrl } from './SaleListCtrl';\nimport { testStatus } from '@/core/testStatus';", 0],
  ])('%s with %j takes test-only code %i times', (file, source, found) => {
    expect(testOnlyImports(join(SRC, file), source)).toHaveLength(found);
  });

  it('no import circle spans more than one folder, counting type imports and import()', () => {
    const files = filesUnder(SRC).filter((f) => !isTestFile(f));
    const circles = crossFolderCircles(importGraph(Object.fromEntries(files.map((f) => [f, readFileSync(f, 'utf8')]))));
    expect(circles).toEqual([]);
  });

  it('the stand-in’s data imports no route, and its routes and data no circle', () => {
    const files = STANDIN_ROOMS.flatMap((room) => filesUnder(join(STANDIN, room))).filter((f) => !isTestFile(f));
    const graph = importGraph(Object.fromEntries(files.map((f) => [f, readFileSync(f, 'utf8')])));
    const dataToRoutes = [...graph].flatMap(([from, to]) => (from.startsWith('../standin/data/') ? to.filter((t) => t.startsWith('../standin/routes/')).map((t) => `${from} → ${t}`) : []));
    expect(dataToRoutes).toEqual([]);
    expect(importCircles(graph)).toEqual([]);
  });

  it.each([
    ['a circle through two folders', { 'core/a.ts': "import { b } from './b/b';", 'core/b/b.ts': "import { a } from '../a';" }, [['core/a', 'core/b/b']]],
    ['a type import and an import() close it too', { 'core/a.ts': "import type { B } from '@/core/b/b';", 'core/b/b.ts': "const a = () => import('../a');" }, [['core/a', 'core/b/b']]],
    [
      'a longer circle with a tail outside it',
      { 'shell/x/p.ts': "import { q } from '../y/q';", 'shell/y/q.ts': "import { r } from './r';", 'shell/y/r.ts': "import { p } from '../x/p';\nimport { s } from '@/core/s';", 'core/s.ts': '' },
      [['shell/x/p', 'shell/y/q', 'shell/y/r']],
    ],
    ['a circle inside one folder', { 'core/a.ts': "import { b } from './b';", 'core/b.ts': "import { a } from './a';" }, []],
    ['imports one way only', { 'core/a.ts': "import { b } from './b/b';", 'core/b/b.ts': "import { ref } from 'vue';" }, []],
  ])('%s', (_case, sources, circles) => {
    const graph = importGraph(Object.fromEntries(Object.entries(sources).map(([file, source]) => [join(SRC, file), source])));
    expect(crossFolderCircles(graph)).toEqual(circles);
  });

  it('counts a circle inside one folder when every circle is asked for', () => {
    const sources = { 'core/a.ts': "import { b } from './b';", 'core/b.ts': "import type { A } from './a';", 'core/c.ts': "import { a } from './a';" };
    const graph = importGraph(Object.fromEntries(Object.entries(sources).map(([file, source]) => [join(SRC, file), source])));
    expect(importCircles(graph)).toEqual([['core/a', 'core/b']]);
  });
});
