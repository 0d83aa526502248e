import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Layers point one way: platform < core < shell < areas. A lower layer gets what it needs from
// above handed in (a type merged in, a callback, a loader), never by importing it.
const SRC = dirname(fileURLToPath(import.meta.url));

/** The folders each layer may import from; tests may also use the test helpers. */
const ALLOWED: Record<string, string[]> = {
  platform: ['platform'],
  core: ['platform', 'core'],
};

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
  const ok = file.endsWith('.test.ts') ? [...allowed, 'testing'] : allowed;
  const out: string[] = [];
  for (const pattern of SPECIFIERS) {
    for (const m of source.matchAll(pattern)) {
      const folder = targetFolder(file, m[1]);
      if (folder !== null && !ok.includes(folder)) out.push(`${relative(SRC, file)} → ${m[1]}`);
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

describe('layers', () => {
  it('core imports nothing from the shell, the views or an area, and platform nothing above itself', () => {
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
    ['platform', 'platform/browser/x.ts', "import { defaultSettings } from '@/core/settings';", 1],
    ['platform', 'platform/browser/x.ts', "import DialogHost from './DialogHost.vue';\nimport type { Platform } from '../ports';", 0],
  ])('%s: %s with %j is refused %i times', (_layer, file, source, refused) => {
    expect(wrongWayImports(join(SRC, file), source)).toHaveLength(refused);
  });
});
