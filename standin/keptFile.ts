import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';
import { applyChanges, changesBetween, type Change, type Step } from './changes';
import { StandinStop, takeDataFile } from './dataLock.mjs';
import { decodeData, decodeValue, eachObject, encodeValue, type Encoded } from './store';

type Company = Record<string, unknown>;
type Db = Database.Database;

export { StandinStop as KeptFileStop };

/** A company an answer may have changed: in the parts of its data named, or in all of them. */
export interface Touched {
  c: number;
  parts: Iterable<string> | 'all';
}

/** The changes of a company's data in the parts named; null when one reaches an object twice. */
function changesOfParts(live: Company, kept: Company, parts: Iterable<string>): Change[] | null {
  const out: Change[] = [];
  for (const part of parts) {
    if (!(part in live) && !(part in kept)) continue;
    const changes = changesBetween({ [part]: live[part] }, { [part]: kept[part] });
    if (changes === null) return null;
    out.push(...changes);
  }
  return out;
}

/**
 * The company as a handler sees it, noting each part of its data the handler reads or changes, so
 * an answer compares those parts only: a read of the company's name does not go through its sales.
 */
export function watchParts(company: object): { watched: object; parts: Set<string> | 'all' } {
  const parts = new Set<string>();
  const seen = { watched: company, parts: parts as Set<string> | 'all' };
  const note = (k: string | symbol) => {
    if (typeof k === 'string') parts.add(k);
  };
  seen.watched = new Proxy(company, {
    get: (t, k) => (note(k), Reflect.get(t, k)),
    set: (t, k, v) => (note(k), Reflect.set(t, k, v)),
    has: (t, k) => (note(k), Reflect.has(t, k)),
    deleteProperty: (t, k) => (note(k), Reflect.deleteProperty(t, k)),
    defineProperty: (t, k, d) => (note(k), Reflect.defineProperty(t, k, d)),
    getOwnPropertyDescriptor: (t, k) => (note(k), Reflect.getOwnPropertyDescriptor(t, k)),
    // a handler going through every part may have changed any
    ownKeys: (t) => ((seen.parts = 'all'), Reflect.ownKeys(t)),
  });
  return seen;
}

/*
 * The database holds each company as rows: the company, its areas and the parts of an area are
 * rows of their own down to SLOT_DEPTH, and each record of a part (a sale, a goods) is one row, so a
 * save writes the records it changed whatever the size of the rest. A company whose data reach one
 * object from two places is one row, which keeps that.
 */
const SLOT_DEPTH = 3;
const FORMAT = '1';

type Kind = 'plain' | 'array' | 'map' | 'value';
interface Row {
  path: string;
  kind: Kind;
  value: string | null;
}

const isPlain = (v: object) => {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};
const isKey = (k: unknown) => k === null || ['string', 'number', 'boolean'].includes(typeof k);

/** The kind of row a value takes above the records: a row of its own with its children below, or its value. */
function kindOf(v: unknown, depth: number): Kind {
  if (depth >= SLOT_DEPTH || !v || typeof v !== 'object') return 'value';
  if (Array.isArray(v)) return 'array';
  if (v instanceof Map) return [...v.keys()].every(isKey) ? 'map' : 'value';
  return isPlain(v) ? 'plain' : 'value';
}

// a step never holds a raw control character (JSON escapes them), so \u0001 parts them and \u0002 ends a range
const stepKey = (s: Step) => '\u0001' + JSON.stringify(typeof s === 'object' ? { key: s.key } : s);
const pathKey = (steps: readonly Step[]) => steps.map(stepKey).join('');
const stepsOf = (key: string): Step[] => (key ? key.slice(1).split('\u0001').map((s) => JSON.parse(s) as Step) : []);

function hasShared(value: unknown): boolean {
  const seen = new Set<object>();
  let shared = false;
  eachObject(value, (v) => {
    if (seen.has(v)) return !(shared = true);
    return seen.add(v);
  });
  return shared;
}

/** The rows of `value` at `steps`, parents before their children, children in their order. */
function layout(value: unknown, steps: Step[], rows: Row[]): void {
  const path = pathKey(steps);
  const kind = steps.length === 0 && hasShared(value) ? 'value' : kindOf(value, steps.length);
  if (kind === 'value') {
    rows.push({ path, kind, value: JSON.stringify(encodeValue(value) ?? null) });
    return;
  }
  rows.push({ path, kind, value: null });
  if (kind === 'array') (value as unknown[]).forEach((x, i) => layout(x ?? null, [...steps, i], rows));
  else if (kind === 'map') for (const [k, x] of value as Map<unknown, unknown>) layout(x ?? null, [...steps, { key: encodeValue(k) ?? null }], rows);
  else for (const [k, x] of Object.entries(value as object)) if (x !== undefined) layout(x, [...steps, k], rows);
}

/** What is at `steps` in `root`, or `missing`. */
function at(root: unknown, steps: readonly Step[], missing: symbol): unknown {
  let v = root;
  for (const s of steps) {
    if (v instanceof Map && typeof s === 'object') v = v.has(decodeValue(s.key)) ? v.get(decodeValue(s.key)) : missing;
    else if (Array.isArray(v) && typeof s === 'number') v = s < v.length ? (v[s] ?? null) : missing;
    else if (v && typeof v === 'object' && typeof s === 'string' && Object.prototype.hasOwnProperty.call(v, s) && (v as Company)[s] !== undefined) v = (v as Company)[s];
    else return missing;
  }
  return v;
}

const sumOf = (c: number, r: Row) => createHash('sha1').update(`${c}\u0001${r.path}\u0001${r.kind}\u0001${r.value ?? ''}`).digest('base64').slice(0, 16);

/** The companies the rows make up; throws when a row is not as it was written. */
function companiesOfRows(rows: { company: number; path: string; kind: string; value: string | null; sum: string }[]): Company[] {
  const companies: Company[] = [];
  const nodes = new Map<string, unknown>();
  // parents first; siblings in the order they were first written
  const ordered = rows.map((r, i) => ({ r, i, depth: r.path ? r.path.split('\u0001').length - 1 : 0 })).sort((a, b) => a.r.company - b.r.company || a.depth - b.depth || a.i - b.i);
  for (const { r } of ordered) {
    const where = `company ${r.company}, ${stepsOf(r.path).join('.') || 'its root'}`;
    if (sumOf(r.company, r as Row) !== r.sum) throw new Error(`the row of ${where} is not as it was written`);
    let made: unknown;
    if (r.kind === 'value') made = decodeValue(JSON.parse(r.value ?? 'null') as Encoded);
    else if (r.kind === 'plain') made = {};
    else if (r.kind === 'array') made = [];
    else if (r.kind === 'map') made = new Map();
    else throw new Error(`the row of ${where} is of no kind`);
    nodes.set(`${r.company}${r.path}`, made);
    const steps = stepsOf(r.path);
    if (steps.length === 0) {
      if (!made || typeof made !== 'object' || Array.isArray(made)) throw new Error(`company ${r.company} is not a record`);
      companies[r.company] = made as Company;
      continue;
    }
    const parent = nodes.get(`${r.company}${pathKey(steps.slice(0, -1))}`);
    const last = steps[steps.length - 1];
    if (parent instanceof Map && typeof last === 'object') parent.set(decodeValue(last.key), made);
    else if (Array.isArray(parent) && typeof last === 'number') parent[last] = made;
    else if (parent && typeof parent === 'object' && !(parent instanceof Map) && !Array.isArray(parent) && typeof last === 'string')
      // a field named __proto__ stays a field
      Object.defineProperty(parent, last, { value: made, writable: true, enumerable: true, configurable: true });
    else throw new Error(`the row of ${where} has no place`);
  }
  for (let c = 0; c < companies.length; c++) if (!companies[c]) throw new Error(`company ${c} is missing`);
  for (const [key, v] of nodes) if (Array.isArray(v) && v.some((x, i) => !(i in v) || x === undefined)) throw new Error(`a list of company ${key.split('\u0001')[0]} has a hole`);
  return companies;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (name TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS slot (company INTEGER NOT NULL, path TEXT NOT NULL, kind TEXT NOT NULL, value TEXT, sum TEXT NOT NULL, UNIQUE (company, path));
`;

const statements = new WeakMap<Db, ReturnType<typeof prepare>>();
const prepare = (db: Db) => ({
  before: db.prepare('SELECT path FROM slot WHERE company = ? AND (path = ? OR (path > ? AND path < ?))').pluck(),
  put: db.prepare('INSERT INTO slot (company, path, kind, value, sum) VALUES (?, ?, ?, ?, ?) ON CONFLICT (company, path) DO UPDATE SET kind = excluded.kind, value = excluded.value, sum = excluded.sum'),
  drop: db.prepare('DELETE FROM slot WHERE company = ? AND path = ?'),
});
/** The statements a write takes, made once the tables are there. */
function statementsOf(db: Db) {
  let made = statements.get(db);
  if (!made) statements.set(db, (made = prepare(db)));
  return made;
}

/** A database that answers whole on every commit: WAL, each commit on the disk before it is answered. */
function openForWrites(file: string): Db {
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
  } catch (e) {
    db.close();
    throw e;
  }
  return db;
}

/** What `npm start` kept before the database: a file, and a journal beside it of the answers since. */
const oldFileOf = (file: string) => (extname(file) === '.json' ? null : join(dirname(file), basename(file, extname(file)) + '.json'));

/**
 * The companies' data in a SQLite database. Each answer that changed something is one transaction,
 * committed before the answer goes out; a start reads it whole.
 */
export class KeptFile {
  private readonly release: () => void;
  /** A copy of what the database holds, company by company, to find changes against. */
  private kept: Company[] = [];
  private db: Db | null = null;
  /** Companies kept as one row, as their data reach an object from two places. */
  private readonly whole = new Set<number>();
  /** The files of the old keeping read at this start, taken into the database by its first write. */
  private takeOver: { file: string; journal: string } | null = null;
  private closed = false;

  /** Takes the file for this process; throws when another live stand-in keeps it, or its folder cannot be written. */
  constructor(readonly file: string) {
    this.release = takeDataFile(file);
    process.prependListener('exit', this.closeAtExit);
  }

  /** A server stopped by a signal closes the database, which leaves it alone without its WAL. */
  private readonly closeAtExit = () => this.close();

  private cannotRead(why: string): StandinStop {
    return new StandinStop(`stand-in: ${this.file} cannot be read (${why}), so the stand-in does not start and leaves it as it is: move it away to start from the sample data, or put back a copy that reads`);
  }

  /** A stop with one line for data the start read and cannot work with. */
  unreadable(why: string): StandinStop {
    return this.takeOver ? new StandinStop(`stand-in: ${this.takeOver.file} cannot be taken into ${this.file} (${why}), so the stand-in does not start and leaves it as it is: move it away to start from the sample data`) : this.cannotRead(why);
  }

  /** The companies kept, or null when there are none; throws `KeptFileStop` when they cannot be read. */
  read(): Company[] | null {
    if (!existsSync(this.file)) return this.readOld();
    let companies: Company[];
    // read through a connection that writes nothing, so a database that does not read stays as it is
    let reader: Db | null = null;
    // the reading may make or rewrite the WAL's index beside it; a database that does not read gets them back as they were
    const sideFiles = [`${this.file}-wal`, `${this.file}-shm`].map((f) => ({ f, was: existsSync(f) ? readFileSync(f) : null }));
    try {
      reader = new Database(this.file, { readonly: true, fileMustExist: true });
      const check = reader.pragma('integrity_check', { simple: false }) as { integrity_check: string }[];
      if (check[0]?.integrity_check !== 'ok') throw new Error(check.map((c) => c.integrity_check).slice(0, 2).join('; '));
      // a database made by a first write that was not committed holds nothing
      if (reader.prepare('SELECT count(*) FROM sqlite_master').pluck().get() === 0) {
        reader.close();
        return this.readOld();
      }
      const format = reader.prepare(`SELECT value FROM meta WHERE name = 'format'`).pluck().get();
      if (format !== FORMAT) throw new Error(format === undefined ? 'it is not a stand-in database' : `format ${String(format)}`);
      companies = companiesOfRows(reader.prepare('SELECT company, path, kind, value, sum FROM slot ORDER BY rowid').all() as never);
      const takenFrom = reader.prepare(`SELECT value FROM meta WHERE name = 'takenFrom'`).pluck().get() as string | undefined;
      reader.close();
      reader = null;
      // a start that stopped between the database and setting the old files aside
      if (takenFrom) this.setOldAside(takenFrom);
    } catch (e) {
      reader?.close();
      // what the reading made beside the database goes, so every file is as it was
      for (const { f, was } of sideFiles) {
        if (was === null) rmSync(f, { force: true });
        else if (!readFileSync(f).equals(was)) writeFileSync(f, was);
      }
      if (e instanceof StandinStop) throw e;
      throw this.cannotRead((e as Error).message);
    }
    try {
      this.db = openForWrites(this.file);
    } catch (e) {
      throw new StandinStop(`stand-in: ${this.file} cannot be written (${(e as Error).message}), so the stand-in does not start: make it and its folder writable, or name another file in STANDIN_DATA_FILE`);
    }
    // what a full disk left in the WAL goes into the database now that it may have room
    this.afterCommit(this.db);
    companies.forEach((c, i) => hasShared(c) && this.whole.add(i));
    this.kept = structuredClone(companies);
    return companies;
  }

  /** The old file and its journal, replayed; they are taken into the database at the first write. */
  private readOld(): Company[] | null {
    const file = oldFileOf(this.file);
    if (!file) return null;
    const journal = `${file}.journal`;
    const hasFile = existsSync(file);
    if (!hasFile && !existsSync(journal)) return null;
    const stop = (why: string) => new StandinStop(`stand-in: ${file} cannot be taken into ${this.file} (${why}), so the stand-in does not start and leaves it as it is: put back what is missing, or move it away to start from the sample data`);
    if (!hasFile) throw stop(`${journal} is there without it`);
    let companies: Company[];
    try {
      const data = decodeData(readFileSync(file, 'utf8')) as { companies?: unknown; journal?: unknown; folded?: unknown } | null;
      if (!data || typeof data !== 'object' || !Array.isArray(data.companies) || data.companies.length === 0) throw new Error('no companies');
      companies = data.companies as Company[];
      const lines = existsSync(journal) ? readFileSync(journal, 'utf8').split('\n') : [''];
      // the piece after the last line end is a write the end of the process cut short: never answered
      lines.pop();
      if (lines.length > 0) {
        let id: unknown;
        try {
          id = (JSON.parse(lines[0]) as { journal?: unknown } | null)?.journal;
        } catch {
          id = undefined;
        }
        const own = typeof data.journal === 'string' && id === data.journal;
        const folded = Array.isArray(data.folded) && data.folded.includes(id);
        if (!own && !folded) throw new Error(`${journal} does not belong to it`);
        if (own)
          for (let i = 1; i < lines.length; i++) {
            try {
              for (const entry of JSON.parse(lines[i]) as ({ c: number; changes: Change[] } | { c: number; whole: Encoded })[]) {
                if ('whole' in entry) {
                  if (entry.c > companies.length) throw new Error(`company ${entry.c} comes before company ${companies.length}`);
                  companies[entry.c] = decodeValue(entry.whole) as Company;
                } else {
                  if (!companies[entry.c]) throw new Error(`no company ${entry.c}`);
                  applyChanges(companies[entry.c], entry.changes);
                }
              }
            } catch (e) {
              throw new Error(`line ${i + 1} of ${journal}: ${(e as Error).message}`);
            }
          }
      }
    } catch (e) {
      throw stop((e as Error).message);
    }
    this.takeOver = { file, journal };
    return companies;
  }

  /** The old files, once in the database, kept under a name that says so. */
  private setOldAside(file: string): void {
    const taken = `.taken-into-${basename(this.file)}`;
    for (const f of [file, `${file}.journal`]) if (existsSync(f)) renameSync(f, f + taken);
  }

  /**
   * `companies` as the start made them from what was read (or from the seed): what the start added
   * to the data read is written, and old files read are taken into the database.
   */
  follow(companies: Company[]): void {
    if (this.takeOver) this.writeAll(companies);
    else if (this.db) this.keep(companies, 'all');
    else this.kept = structuredClone(companies);
  }

  /** Writes every company, in a database made for it when there is none. */
  private writeAll(companies: Company[]): void {
    const db = (this.db ??= openForWrites(this.file));
    const takeOver = this.takeOver;
    const whole = new Set<number>();
    db.transaction(() => {
      db.exec(SCHEMA);
      db.prepare('DELETE FROM slot').run();
      db.prepare(`INSERT OR REPLACE INTO meta (name, value) VALUES ('format', ?)`).run(FORMAT);
      if (takeOver) db.prepare(`INSERT OR REPLACE INTO meta (name, value) VALUES ('takenFrom', ?)`).run(takeOver.file);
      companies.forEach((company, c) => this.writeAt(db, c, company, [], whole));
    })();
    this.afterCommit(db);
    this.kept = companies.map((c) => decodeValue(encodeValue(c) ?? null) as Company);
    this.whole.clear();
    for (const c of whole) this.whole.add(c);
    if (takeOver) {
      this.takeOver = null;
      this.setOldAside(takeOver.file);
    }
  }

  /** Writes the rows of what is at `steps` in company `c`, and drops those of what is no longer there. */
  private writeAt(db: Db, c: number, company: Company, steps: Step[], whole: Set<number>): void {
    const missing = Symbol('missing');
    const value = at(company, steps, missing);
    const rows: Row[] = [];
    if (value !== missing) layout(value, steps, rows);
    if (steps.length === 0) {
      if (rows[0]?.kind === 'value') whole.add(c);
      else whole.delete(c);
    }
    const path = pathKey(steps);
    const { before: rowsBefore, put, drop } = statementsOf(db);
    const before = rowsBefore.all(c, path, path + '\u0001', path + '\u0002') as string[];
    for (const r of rows) put.run(c, r.path, r.kind, r.value, sumOf(c, r));
    const now = new Set(rows.map((r) => r.path));
    for (const p of before) if (!now.has(p)) drop.run(c, p);
  }

  /** The WAL goes into the database after each commit, so the database alone holds every answer. */
  private afterCommit(db: Db): void {
    try {
      db.pragma('wal_checkpoint(TRUNCATE)');
    } catch {
      // the commit is in the WAL, which a start reads
    }
  }

  /**
   * Writes what changed in the companies `touched` names (in the parts named, or all of it), and any
   * company new since, in one transaction before the answer goes out; answers whether there was
   * anything to write. Throws with the database as it was when it cannot be written.
   */
  keep(companies: Company[], touched: readonly Touched[] | 'all'): boolean {
    if (this.closed) return false;
    if (!this.db || this.takeOver) {
      // nothing written yet: the first change writes every company
      const changed = touched === 'all' ? companies.some((c, i) => i >= this.kept.length || changesBetween(c, this.kept[i])?.length !== 0) : companies.length > this.kept.length || touched.some((t) => t.c < this.kept.length && (t.parts === 'all' ? changesBetween(companies[t.c], this.kept[t.c]) : changesOfParts(companies[t.c], this.kept[t.c], t.parts))?.length !== 0);
      if (!changed) return false;
      this.writeAll(companies);
      return true;
    }
    const writes: { c: number; changes: Change[] | null }[] = [];
    for (const { c, parts } of touched === 'all' ? companies.map((_, c) => ({ c, parts: 'all' as const })) : touched) {
      if (c >= this.kept.length) continue;
      const changes = parts === 'all' ? changesBetween(companies[c], this.kept[c]) : changesOfParts(companies[c], this.kept[c], parts);
      if (changes === null || changes.length) writes.push({ c, changes });
    }
    for (let c = this.kept.length; c < companies.length; c++) writes.push({ c, changes: null });
    if (writes.length === 0) return false;
    const db = this.db;
    const whole = new Set(this.whole);
    db.transaction(() => {
      for (const { c, changes } of writes) {
        if (changes === null || whole.has(c)) {
          this.writeAt(db, c, companies[c], [], whole);
          continue;
        }
        // each record changed is written once, with all that changed in it
        const places = new Map<string, Step[]>();
        for (const ch of changes) {
          const steps = ch.at.slice(0, SLOT_DEPTH);
          places.set(pathKey(steps), steps);
        }
        const keys = [...places.keys()].sort();
        keys.forEach((key, i) => {
          const covered = keys.slice(0, i).some((k) => key.startsWith(k + '\u0001'));
          if (!covered) this.writeAt(db, c, companies[c], places.get(key)!, whole);
        });
      }
    })();
    this.afterCommit(db);
    this.whole.clear();
    for (const c of whole) this.whole.add(c);
    for (const { c, changes } of writes) {
      if (changes === null || whole.has(c)) this.kept[c] = decodeValue(encodeValue(companies[c]) ?? null) as Company;
      else {
        try {
          applyChanges(this.kept[c], changes);
        } catch {
          this.kept[c] = decodeValue(encodeValue(companies[c]) ?? null) as Company;
        }
      }
    }
    return true;
  }

  /**
   * Puts back in `companies` what the database holds, in the parts `touched` names: the changes of
   * an answer that could not be written are undone in place.
   */
  restore(companies: Company[], touched: readonly Touched[] | 'all', unkept: readonly string[] = []): void {
    companies.length = Math.min(companies.length, this.kept.length);
    for (const { c, parts } of touched === 'all' ? companies.map((_, c) => ({ c, parts: 'all' as const })) : touched) {
      const live = companies[c];
      const kept = this.kept[c];
      if (!live || !kept) continue;
      const names = parts === 'all' ? new Set([...Object.keys(live), ...Object.keys(kept)]) : parts;
      for (const part of names) {
        if (unkept.includes(part)) continue;
        if (!(part in kept)) {
          delete live[part];
          continue;
        }
        const holder = { [part]: live[part] };
        const back = part in live ? changesBetween({ [part]: kept[part] }, holder) : null;
        if (back) applyChanges(holder, back);
        else holder[part] = decodeValue(encodeValue(kept[part]) ?? null);
        live[part] = holder[part];
      }
    }
  }

  /** Stops keeping and gives the file back. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    process.off('exit', this.closeAtExit);
    try {
      this.db?.close();
    } finally {
      this.db = null;
      this.release();
    }
  }
}
