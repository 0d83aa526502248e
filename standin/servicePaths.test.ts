import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createStandin } from './server';

const SRC = join(__dirname, '..', 'src');

/** Paths the app sends to other services than this one, by the service. */
const NEIGHBOURS: Record<string, string[]> = {
  'community content': ['/KEY412', '/KEY364'],
  'service chat': ['/KEY427', '/KEY426'],
  'manager server': ['/KEY442', '/KEY434'],
};

/** The app's source files, tests and test helpers left out. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'testing' ? [] : sources(path);
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : [];
  });
}

/**
 * Every service path the app's code names, with the files naming it: a quoted text of a service
 * path (a "/KEY…" name or a path ending ".ac"), its query left off; a state's address is no request.
 */
function servicePaths(): Map<string, string[]> {
  const paths = new Map<string, string[]>();
  const quoted = /(address\s*:\s*)?['"`](\/(?:KEY\d+|[\w\-/.]*\.ac)(?:[?/][^'"`]*)?)['"`]/g;
  for (const file of sources(SRC)) {
    for (const m of readFileSync(file, 'utf8').matchAll(quoted)) {
      if (m[1]) continue;
      const path = m[2].replace(/[?].*$/, '').replace(/\/$/, '');
      const files = paths.get(path) ?? [];
      if (!files.includes(relative(SRC, file))) files.push(relative(SRC, file));
      paths.set(path, files);
    }
  }
  return paths;
}

describe('the stand-in answers every service path the app names', () => {
  const paths = servicePaths();
  const { router } = createStandin();
  const answered = (path: string) => ['POST', 'GET', 'PUT'].some((method) => router.match(method, path));
  const neighbours = Object.values(NEIGHBOURS).flat();

  it('finds the app’s paths where they are named', () => {
    // one of an api module, one of a screen's own, one sent with a query; a state's address is left out
    expect(paths.get('/KEY018')).toEqual(expect.arrayContaining(['finance/financeApi.ts']));
    expect(paths.get('/KEY028')).toEqual(['finance/records/FinanceRecordDetailCtrl.ts']);
    expect(paths.has('/admin/inner/finance/banlance/record/clientRecordPrint.ac')).toBe(true);
    expect(paths.has('/KEY274')).toBe(false);
  });

  it('answers each, but the neighbouring services’', () => {
    const missing = [...paths].filter(([path]) => !neighbours.includes(path) && !answered(path)).map(([path, files]) => `${path} (${files.join(', ')})`);
    expect(missing).toEqual([]);
  });

  it('names as neighbours only paths the app sends and this service does not answer', () => {
    expect(neighbours.filter((path) => !paths.has(path) || answered(path))).toEqual([]);
  });
});
