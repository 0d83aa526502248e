import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// npm runs no install script it was not told about, and says so on every `npm ci`: each locked
// package that has one is decided in package.json.
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (name: string) => JSON.parse(readFileSync(join(ROOT, name), 'utf8'));

describe('install scripts', () => {
  it('every locked package with an install script is approved or denied in package.json', () => {
    const lock = read('package-lock.json') as { packages: Record<string, { hasInstallScript?: boolean; version?: string }> };
    const allowed = Object.keys((read('package.json') as { allowScripts?: Record<string, boolean> }).allowScripts ?? {});
    const withScripts = Object.entries(lock.packages)
      .filter(([path, p]) => path && p.hasInstallScript)
      .map(([path, p]) => ({ name: path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length), version: p.version }));
    expect(withScripts.length).toBeGreaterThan(0);
    const undecided = withScripts.filter(({ name, version }) => !allowed.includes(name) && !allowed.includes(`${name}@${version}`));
    expect(undecided).toEqual([]);
  });
});
