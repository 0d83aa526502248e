import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';
import { applyChanges, type Change, type Step } from './changes';
import { StandinStop, dataFileBusy, takeDataFile } from './dataLock.mjs';
import { decodeData, decodeValue, eachObject, encodeValue, type Encoded } from './store';
import { Noted, UNKEPT, at, holds, kindOf, pathKey, settle, stepsOf, type RowKind } from './watch';

type Company = Record<string, unknown>;
type Db = Database.Database;

export { StandinStop as KeptFileStop };

/*
 * The database holds each company as rows: the company, its areas and the parts of an area are
 * rows of their own, and each record of a part (a sale, a goods) is one row, so a save writes the
 * records it changed whatever the size of the rest. A row above the records holds how many rows
 * it has below, so a start finds a row that went missing. A company whose data reach one object
 * from two places is one row, which keeps that.
 */
const FORMAT = '2';
/** How many records a long save writes before it lets other requests through. */
const SLICE_ROWS = 1000;
/** The format before rows held their counts: read as it is, and written anew at the start. */
const COUNTLESS = '1';

interface Row {
  path: string;
  kind: RowKind;
  value: string | null;
}
interface StoredRow extends Row {
  sum: string;
}

/** What is kept of a company: its data, without the sessions and the directory. */
function keptOf(company: Company): Company {
  const data: Company = {};
  for (const [k, v] of Object.entries(company)) if (!UNKEPT.includes(k)) data[k] = v;
  return data;
}

function hasShared(value: unknown): boolean {
  const seen = new Set<object>();
  let shared = false;
  eachObject(value, (v) => {
    if (seen.has(v)) return !(shared = true);
    return seen.add(v);
  });
  return shared;
}

const isCollection = (v: unknown) => Array.isArray(v) || v instanceof Map;

/** How many rows a row above the records has below it. */
function countOf(value: unknown, kind: RowKind): number {
  if (kind === 'array') return (value as unknown[]).length;
  if (kind === 'map') return (value as Map<unknown, unknown>).size;
  let n = 0;
  for (const x of Object.values(value as object)) if (x !== undefined) n++;
  return n;
}

/** The row of `value` at `steps`, without those below it. */
function headOf(value: unknown, steps: readonly Step[], kind: RowKind): Row {
  const path = pathKey(steps);
  if (kind === 'value') return { path, kind, value: JSON.stringify(encodeValue(value) ?? null) };
  return { path, kind, value: String(countOf(value, kind)) };
}

/** The rows of `value` at `steps`, parents before their children, children in their order. */
function layout(value: unknown, steps: Step[], rows: Row[], inCollection = false): void {
  const kind = steps.length === 0 && hasShared(value) ? 'value' : kindOf(value, steps.length, inCollection);
  rows.push(headOf(value, steps, kind));
  if (kind === 'value') return;
  if (kind === 'array') (value as unknown[]).forEach((x, i) => layout(x ?? null, [...steps, i], rows, true));
  else if (kind === 'map') for (const [k, x] of value as Map<unknown, unknown>) layout(x ?? null, [...steps, { key: encodeValue(k) ?? null }], rows, true);
  else for (const [k, x] of Object.entries(value as object)) if (x !== undefined) layout(x, [...steps, k], rows);
}

const sumOf = (c: number, r: Row) => createHash('sha1').update(`${c}\u0001${r.path}\u0001${r.kind}\u0001${r.value ?? ''}`).digest('base64').slice(0, 16);

const stepName = (s: Step) => (typeof s === 'object' ? `<${JSON.stringify(s.key)}>` : String(s));
const placeName = (c: number, key: string) => `company ${c}, ${stepsOf(key).map(stepName).join('.') || 'its root'}`;
const depthOf = (key: string) => {
  let n = 0;
  for (let i = key.indexOf('\u0001'); i >= 0; i = key.indexOf('\u0001', i + 1)) n++;
  return n;
};
const parentKey = (key: string) => key.slice(0, key.lastIndexOf('\u0001'));

/**
 * The value the rows of company `c` make up at `base` (the rows under it, in the order they were
 * first written), or `missing` when there are none; throws, naming it, when a row is not as it was
 * written or one a row above it counts is not there.
 */
function valueOfRows(c: number, rows: Iterable<StoredRow>, base: string, missing: symbol): unknown {
  // the rows above the records, by their place
  const nodes = new Map<string, unknown>();
  const counted = new Map<string, number>();
  const found = new Map<string, number>();
  let value: unknown = missing;
  /** Puts the row in its place; false while its parent is not there yet. */
  const place = (r: StoredRow, last: boolean): boolean => {
    const where = () => placeName(c, r.path);
    const up = parentKey(r.path);
    const parent = nodes.get(up);
    if (r.path !== base && parent === undefined && !last) return false;
    if (sumOf(c, r) !== r.sum) throw new Error(`the row of ${where()} is not as it was written`);
    let made: unknown;
    if (r.kind === 'value') made = decodeValue(JSON.parse(r.value ?? 'null') as Encoded);
    else if (r.kind === 'plain') made = {};
    else if (r.kind === 'array') made = [];
    else if (r.kind === 'map') made = new Map();
    else throw new Error(`the row of ${where()} is of no kind`);
    if (r.kind !== 'value') {
      nodes.set(r.path, made);
      if (r.value !== null) counted.set(r.path, Number(r.value));
    }
    if (r.path === base) {
      value = made;
      return true;
    }
    const step = JSON.parse(r.path.slice(up.length + 1)) as Step;
    if (parent instanceof Map && typeof step === 'object') parent.set(decodeValue(step.key), made);
    else if (Array.isArray(parent) && typeof step === 'number' && (!counted.has(up) || step < counted.get(up)!)) parent[step] = made;
    else if (parent && typeof parent === 'object' && !(parent instanceof Map) && !Array.isArray(parent) && typeof step === 'string')
      // a field named __proto__ stays a field
      Object.defineProperty(parent, step, { value: made, writable: true, enumerable: true, configurable: true });
    else throw new Error(`the row of ${where()} has no place`);
    found.set(up, (found.get(up) ?? 0) + 1);
    return true;
  };
  // parents are written before their children; one that is not waits for the rest
  const later: StoredRow[] = [];
  for (const r of rows) if (!place(r, false)) later.push(r);
  // parents first; siblings in the order they were first written
  const ordered = later.map((r, i) => ({ r, i, depth: depthOf(r.path) })).sort((x, y) => x.depth - y.depth || x.i - y.i);
  for (const { r } of ordered) place(r, true);
  for (const [key, node] of nodes) {
    const want = counted.get(key);
    const has = found.get(key) ?? 0;
    if (Array.isArray(node)) {
      // a list that counts its rows is as long as it says, whatever rows are there
      if (want !== undefined && node.length < want) node.length = want;
      for (let i = 0; i < node.length; i++) if (!(i in node)) throw new Error(`the row of ${placeName(c, key + pathKey([i]))} is missing`);
    } else if (want !== undefined && has !== want) throw new Error(`${placeName(c, key)} has ${has} of its ${want} rows`);
  }
  return value;
}

/** The companies the database holds, as many as it says; throws, naming it, at a row that is not as it was written or is missing. */
function companiesIn(db: Db, count: number | null): Company[] {
  const rows = db.prepare('SELECT path, kind, value, sum FROM slot WHERE company = ? ORDER BY rowid');
  const last = Math.max(count ?? 0, ((db.prepare('SELECT max(company) FROM slot').pluck().get() as number | null) ?? -1) + 1);
  const missing = Symbol('missing');
  const companies: Company[] = [];
  for (let c = 0; c < last; c++) {
    const company = valueOfRows(c, rows.iterate(c) as Iterable<StoredRow>, '', missing);
    if (company === missing) throw new Error(`company ${c} is missing`);
    if (!company || typeof company !== 'object' || Array.isArray(company)) throw new Error(`company ${c} is not a record`);
    companies.push(company as Company);
  }
  return companies;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (name TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS slot (company INTEGER NOT NULL, path TEXT NOT NULL, kind TEXT NOT NULL, value TEXT, sum TEXT NOT NULL, UNIQUE (company, path));
`;

const statements = new WeakMap<Db, ReturnType<typeof prepare>>();
const prepare = (db: Db) => ({
  under: db.prepare('SELECT path, kind, value, sum FROM slot WHERE company = ? AND path >= ? AND path < ? ORDER BY rowid'),
  before: db.prepare('SELECT path FROM slot WHERE company = ? AND path >= ? AND path < ?').pluck(),
  put: db.prepare('INSERT INTO slot (company, path, kind, value, sum) VALUES (?, ?, ?, ?, ?) ON CONFLICT (company, path) DO UPDATE SET kind = excluded.kind, value = excluded.value, sum = excluded.sum'),
  drop: db.prepare('DELETE FROM slot WHERE company = ? AND path = ?'),
  dropUnder: db.prepare('DELETE FROM slot WHERE company = ? AND path >= ? AND path < ?'),
  setMeta: db.prepare('INSERT OR REPLACE INTO meta (name, value) VALUES (?, ?)'),
});
/** The statements a write takes, made once the tables are there. */
function statementsOf(db: Db) {
  let made = statements.get(db);
  if (!made) statements.set(db, (made = prepare(db)));
  return made;
}
/** The rows at `path` and below it: a step never holds a raw control character, so \u0001 parts them and \u0002 ends the range. */
const range = (path: string) => [path, path + '\u0002'] as const;

const isBusy = (e: unknown) => (e as { code?: string }).code === 'SQLITE_BUSY';

/**
 * A database that answers whole on every commit (WAL, each commit on the disk before it is
 * answered) and that this connection alone may use: SQLite's exclusive lock on the file itself,
 * taken at once, is held until the connection closes or the process ends, whatever path reached it.
 */
function openForWrites(file: string): Db {
  const db = new Database(file, { timeout: 0 });
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    // in WAL the first read takes the lock
    db.prepare('SELECT count(*) FROM sqlite_master').get();
  } catch (e) {
    db.close();
    throw isBusy(e) ? new StandinStop(dataFileBusy(file)) : e;
  }
  return db;
}

/** What `npm start` kept before the database: a file, and a journal beside it of the answers since. */
const oldFileOf = (file: string) => (extname(file) === '.json' ? null : join(dirname(file), basename(file, extname(file)) + '.json'));

/**
 * The companies' data in a SQLite database. A handler's changes are noted where it makes them
 * (see watch.ts); each answer that changed something is one transaction writing those rows,
 * committed before the answer goes out; a start reads it whole.
 */
export class KeptFile {
  private readonly release: () => void;
  private db: Db | null = null;
  /** How many companies the database holds. */
  private count = 0;
  /** The companies as the start made them, while nothing is written yet: what a first change that fails goes back to. */
  private seed: Encoded[] | null = null;
  /** The files of the old keeping read at this start, taken into the database by its first write. */
  private takeOver: { file: string; journal: string } | null = null;
  /** A database of the format before counts, written anew at the start. */
  private countless = false;
  private closed = false;
  /** What the handlers changed since the last write. */
  readonly noted: Noted;

  /** Takes the file for this process; throws when another live stand-in keeps it, or its folder cannot be written. */
  constructor(
    readonly file: string,
    directoryOf: (c: number) => unknown = () => undefined,
  ) {
    this.release = takeDataFile(file);
    this.noted = new Noted(directoryOf);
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

  /** The company `c` as a handler sees it: what the handler changes through it is noted for the next write. */
  view<T extends object>(company: T, c: number): T {
    return this.noted.company(company, c) as T;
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
      reader = new Database(this.file, { readonly: true, fileMustExist: true, timeout: 0 });
      const check = reader.pragma('integrity_check', { simple: false }) as { integrity_check: string }[];
      if (check[0]?.integrity_check !== 'ok') throw new Error(check.map((c) => c.integrity_check).slice(0, 2).join('; '));
      // a database made by a first write that was not committed holds nothing
      if (reader.prepare('SELECT count(*) FROM sqlite_master').pluck().get() === 0) {
        reader.close();
        return this.readOld();
      }
      const meta = (name: string) => reader!.prepare(`SELECT value FROM meta WHERE name = ?`).pluck().get(name) as string | undefined;
      const format = meta('format');
      if (format !== FORMAT && format !== COUNTLESS) throw new Error(format === undefined ? 'it is not a stand-in database' : `format ${String(format)}`);
      const count = meta('companies');
      if (format === FORMAT && count === undefined) throw new Error('it does not say how many companies it holds');
      companies = companiesIn(reader, count === undefined ? null : Number(count));
      const takenFrom = meta('takenFrom');
      reader.close();
      reader = null;
      this.countless = format === COUNTLESS;
      // a start that stopped between the database and setting the old files aside
      if (takenFrom) this.setOldAside(takenFrom);
    } catch (e) {
      reader?.close();
      // what the reading made beside the database goes, so every file is as it was
      for (const { f, was } of sideFiles) {
        if (was === null) rmSync(f, { force: true });
        else if (!readFileSync(f).equals(was)) writeFileSync(f, was);
      }
      // another stand-in holds the database, through another path to it
      if (isBusy(e)) throw new StandinStop(dataFileBusy(this.file));
      throw this.cannotRead((e as Error).message);
    }
    // from here on this process alone reaches the database
    this.db = openForWrites(this.file);
    this.count = companies.length;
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
   * `companies` as the start made them from what was read (or from the seed): what the start
   * changed in the data read is written, and old files read are taken into the database.
   */
  follow(companies: Company[]): void {
    if (this.takeOver || this.countless) this.writeAll(companies);
    else if (this.db) this.keep(companies);
    else {
      this.seed = companies.map((c) => encodeValue(keptOf(c)) ?? null);
      this.count = companies.length;
      this.noted.clear();
    }
  }

  /** Writes every company, in a database made for it when there is none. */
  private writeAll(companies: Company[]): void {
    const made = !this.db;
    const db = (this.db ??= openForWrites(this.file));
    const takeOver = this.takeOver;
    const whole = new Set<number>();
    try {
      db.transaction(() => {
        // a database another stand-in made since this one started is not written over
        if (made && db.prepare('SELECT count(*) FROM sqlite_master').pluck().get() !== 0 && !this.countless) throw new Error('another stand-in made it since this one started');
        db.exec(SCHEMA);
        db.prepare('DELETE FROM slot').run();
        const { setMeta } = statementsOf(db);
        setMeta.run('format', FORMAT);
        setMeta.run('companies', String(companies.length));
        if (takeOver) setMeta.run('takenFrom', takeOver.file);
        companies.forEach((company, c) => this.writeAt(db, c, company, [], whole));
      })();
    } catch (e) {
      if (made) {
        db.close();
        this.db = null;
      }
      throw e;
    }
    this.afterCommit(db);
    this.count = companies.length;
    this.setWhole(whole);
    this.seed = null;
    this.countless = false;
    this.noted.clear();
    if (takeOver) {
      this.takeOver = null;
      this.setOldAside(takeOver.file);
    }
  }

  private setWhole(whole: Set<number>): void {
    this.noted.whole.clear();
    for (const c of whole) this.noted.whole.add(c);
  }

  /** Writes the rows of what is at `steps` in company `c`, and drops those of what is no longer there. */
  private writeAt(db: Db, c: number, company: Company, steps: Step[], whole: Set<number>): void {
    const missing = Symbol('missing');
    const value = steps.length === 0 ? keptOf(company) : at(company, steps, missing);
    const rows: Row[] = [];
    if (value !== missing) layout(value, steps, rows, steps.length > 0 && isCollection(at(company, steps.slice(0, -1), missing)));
    if (steps.length === 0) {
      if (rows[0]?.kind === 'value') whole.add(c);
      else whole.delete(c);
    }
    const path = pathKey(steps);
    const { before: rowsBefore, put, drop, dropUnder } = statementsOf(db);
    for (const r of rows) put.run(c, r.path, r.kind, r.value, sumOf(c, r));
    if (rows.length === 0) dropUnder.run(c, ...range(path));
    // a record is one row: what was below it, when it was more, goes
    else if (rows.length === 1) dropUnder.run(c, path + '\u0001', path + '\u0002');
    else {
      const now = new Set(rows.map((r) => r.path));
      for (const p of rowsBefore.all(c, ...range(path)) as string[]) if (!now.has(p)) drop.run(c, p);
    }
  }

  /** Writes the row at `steps` above the records without those below: how many it has changed. */
  private writeHead(db: Db, c: number, company: Company, steps: Step[]): void {
    const value = steps.length === 0 ? keptOf(company) : at(company, steps, Symbol('missing'));
    const kind = kindOf(value, steps.length);
    if (kind === 'value') return;
    const r = headOf(value, steps, kind);
    statementsOf(db).put.run(c, r.path, r.kind, r.value, sumOf(c, r));
  }

  /** The WAL goes into the database after each commit, so the database alone holds every answer. */
  private afterCommit(db: Db): void {
    try {
      db.pragma('wal_checkpoint(TRUNCATE)');
    } catch {
      // the commit is in the WAL, which a start reads
    }
  }

  /** The places noted in company `c` that no other noted place holds, shallow ones first. */
  private placesOf(c: number): Step[][] {
    const noted = this.noted.rows.get(c);
    if (!noted) return [];
    const out: Step[][] = [];
    for (const [key, steps] of noted) {
      let covered = false;
      for (let up = key; up && !covered; ) {
        up = parentKey(up);
        covered = noted.has(up);
      }
      if (!covered) out.push(steps);
    }
    return out.sort((a, b) => a.length - b.length);
  }

  /** Whether what the handlers changed in company `c` makes its data reach one object from two places. */
  private sharesNow(c: number, company: Company, places: Step[][]): boolean {
    const missing = Symbol('missing');
    const seen = new Set<object>();
    let shared = false;
    for (const steps of places) {
      const v = at(company, steps, missing);
      if (v !== missing && settle(v, seen)) shared = true;
    }
    for (const p of this.noted.placed) {
      if (shared) break;
      if (p.c !== c || pathKey(p.from) === pathKey(p.to)) continue;
      const from = at(company, p.from, missing);
      const to = at(company, p.to, missing);
      shared = from !== missing && to !== missing && holds(from, p.value) && holds(to, p.value);
    }
    return shared;
  }

  /**
   * Writes what the handlers changed in the companies `only` names (in all, with any company new
   * since, without it), in one transaction before the answer goes out; answers whether there was
   * anything to write. Throws with the database as it was when it cannot be written.
   */
  keep(companies: Company[], only?: readonly number[]): boolean {
    if (this.closed) return false;
    const fresh = !only && companies.length > this.count;
    if (!fresh && !(only ?? [...this.noted.rows.keys()]).some((c) => this.noted.rows.has(c))) return false;
    if (!this.db || this.takeOver || this.countless) {
      // nothing written yet: the first change writes every company
      this.writeAll(companies);
      return true;
    }
    const db = this.db;
    const whole = new Set(this.noted.whole);
    db.transaction(() => {
      for (const _ of this.writes(db, companies, only ?? null, whole));
    })();
    this.committed(db, companies, only, whole);
    return true;
  }

  /**
   * As `keep` for the changes of company `c` alone, but a long save gives way to other requests
   * between slices of its rows, and answers once it is committed: the database is this process's
   * alone, so the slices are one transaction all the same.
   */
  async keepInSlices(companies: Company[], c: number, rowsEach = SLICE_ROWS): Promise<boolean> {
    const db = this.db;
    if (!db || this.takeOver || this.countless || (this.noted.rows.get(c)?.size ?? 0) <= rowsEach) return this.keep(companies, [c]);
    const whole = new Set(this.noted.whole);
    db.exec('BEGIN IMMEDIATE');
    try {
      // a timer, not an immediate: one set while a request is read runs before the requests that came meanwhile are
      for (const _ of this.writes(db, companies, [c], whole, rowsEach)) await new Promise((next) => setTimeout(next, 0));
      db.exec('COMMIT');
    } catch (e) {
      if (db.inTransaction) db.exec('ROLLBACK');
      throw e;
    }
    this.committed(db, companies, [c], whole);
    return true;
  }

  private committed(db: Db, companies: Company[], only: readonly number[] | undefined, whole: Set<number>): void {
    this.afterCommit(db);
    if (!only) this.count = companies.length;
    this.setWhole(whole);
    this.noted.clear(only);
  }

  /** The writes of what the handlers changed, pausing after each `rowsEach` places. */
  private *writes(db: Db, companies: Company[], only: readonly number[] | null, whole: Set<number>, rowsEach = Infinity): Generator<void> {
    let done = 0;
    // what made the changes had its turn: others go before the first slice
    if (rowsEach !== Infinity) yield;
    for (const c of [...this.noted.rows.keys()]) {
      if (c >= this.count || (only && !only.includes(c))) continue;
      const company = companies[c];
      const places = this.placesOf(c);
      if (whole.has(c) || places[0]?.length === 0 || this.sharesNow(c, company, places)) {
        this.writeAt(db, c, company, [], whole);
        continue;
      }
      const written = new Set(places.map(pathKey));
      const heads = new Map<string, Step[]>();
      for (const steps of places) {
        this.writeAt(db, c, company, steps, whole);
        // the row above counts its rows anew
        const up = steps.slice(0, -1);
        if (!written.has(pathKey(up))) heads.set(pathKey(up), up);
        if (++done % rowsEach === 0) yield;
      }
      for (const up of heads.values()) this.writeHead(db, c, company, up);
    }
    if (only) return;
    for (let c = this.count; c < companies.length; c++) this.writeAt(db, c, companies[c], [], whole);
    if (companies.length > this.count) statementsOf(db).setMeta.run('companies', String(companies.length));
  }

  /** Puts back in the companies what the database holds where the handlers changed them: a change that could not be written is undone in place. */
  undo(companies: Company[], only?: readonly number[]): void {
    if (!only) companies.length = Math.min(companies.length, this.count);
    const missing = Symbol('missing');
    const replace = (live: Company, kept: Company) => {
      for (const k of Object.keys(live)) if (!UNKEPT.includes(k) && !(k in kept)) delete live[k];
      for (const [k, v] of Object.entries(kept)) live[k] = v;
    };
    if (!this.db) {
      if (this.seed) this.seed.forEach((s, c) => companies[c] && replace(companies[c], decodeValue(s) as Company));
      this.noted.clear();
      return;
    }
    const { under } = statementsOf(this.db);
    const keptAt = (c: number, steps: Step[]) => valueOfRows(c, under.all(c, ...range(pathKey(steps))) as StoredRow[], pathKey(steps), missing);
    for (const c of this.noted.rows.keys()) {
      const live = companies[c];
      if (!live || (only && !only.includes(c))) continue;
      const places = this.placesOf(c);
      if (this.noted.whole.has(c) || places[0]?.length === 0) {
        replace(live, keptAt(c, []) as Company);
        continue;
      }
      // a list the handler made longer is cut back to its first place the database does not hold
      const cuts = new Map<unknown[], number>();
      for (const steps of places) {
        const parent = at(live, steps.slice(0, -1), missing);
        const last = steps[steps.length - 1];
        const kept = keptAt(c, steps);
        if (parent instanceof Map && typeof last === 'object') {
          const key = decodeValue(last.key);
          if (kept === missing) parent.delete(key);
          else parent.set(key, kept);
        } else if (Array.isArray(parent) && typeof last === 'number') {
          if (kept === missing) cuts.set(parent, Math.min(cuts.get(parent) ?? Infinity, last));
          else parent[last] = kept;
        } else if (parent && typeof parent === 'object' && typeof last === 'string') {
          if (kept === missing) delete (parent as Company)[last];
          else Object.defineProperty(parent, last, { value: kept, writable: true, enumerable: true, configurable: true });
        }
      }
      for (const [list, cut] of cuts) list.length = Math.min(list.length, cut);
    }
    this.noted.clear(only);
  }

  /** Whether this process holds the database. */
  get isOpen(): boolean {
    return this.db !== null;
  }

  /** The rows the database holds now, in the order they were first written, through the connection that holds it; `size` is the length of each one's text. */
  heldRows(): { company: number; path: string; sum: string; size: number }[] {
    return (this.db?.prepare('SELECT company, path, sum, length(value) AS size FROM slot ORDER BY rowid').all() ?? []) as { company: number; path: string; sum: string; size: number }[];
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
