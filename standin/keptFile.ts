import { randomUUID } from 'node:crypto';
import { closeSync, existsSync, fsyncSync, openSync, renameSync, writeSync } from 'node:fs';
import { applyChanges, changesBetween, type Change } from './changes';
import { takeDataFile } from './dataLock.mjs';
import { decodeData, decodeValue, encodeData, encodeValue, readStored, writeAtomically, type Encoded } from './store';

type Company = Record<string, unknown>;

/** What one answer changed, company by company; a new company, or one reaching a record twice, is written whole. */
type Entry = { c: number; changes: Change[] } | { c: number; whole: Encoded };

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

/** A journal this long, and longer than the file, is folded into the file. */
const FOLD_AT = 4 * 1024 * 1024;

const journalOf = (id: string) => JSON.stringify({ journal: id }) + '\n';
const journalId = (line: string): unknown => (JSON.parse(line) as { journal?: unknown } | null)?.journal;

function applyEntry(companies: Company[], entry: Entry): void {
  if ('whole' in entry) {
    if (entry.c > companies.length) throw new Error(`company ${entry.c} comes before company ${companies.length}`);
    companies[entry.c] = decodeValue(entry.whole) as Company;
  } else {
    if (!companies[entry.c]) throw new Error(`no company ${entry.c}`);
    applyChanges(companies[entry.c], entry.changes);
  }
}

/**
 * The companies' data in a file, and a journal beside it of what each answer changed since the
 * file was written. A change reaches the disk before its answer goes out, as one line; a start
 * reads the file, replays the journal, and folds it into a new file.
 */
export class KeptFile {
  private readonly journal: string;
  private readonly release: () => void;
  /** A copy of what the file and its journal hold, company by company, to find changes against. */
  private kept: Company[] = [];
  private fd: number | null = null;
  /** Whether the file holds `kept`; until it does, a change writes the file whole. */
  private written = false;
  private fileLength = 0;
  private journalLength = 0;
  private replayed = 0;
  /** A line was cut short by a failed write: nothing may follow it, and the next answer writes the file whole. */
  private owed = false;
  private closed = false;

  /** Takes the file for this process; throws when another live stand-in keeps it. */
  constructor(readonly file: string) {
    this.journal = `${file}.journal`;
    this.release = takeDataFile(file);
  }

  /** The companies kept, or null when there are none; throws when the file or its journal cannot be read. */
  read(): Company[] | null {
    const text = readStored(this.file);
    if (text === null) return null;
    const data = decodeData(text) as { companies?: unknown; journal?: unknown } | null;
    if (!data || typeof data !== 'object' || !Array.isArray(data.companies) || data.companies.length === 0) throw new Error('no companies');
    const companies = data.companies as Company[];
    const lines = (readStored(this.journal) ?? '').split('\n');
    // the piece after the last line end is a write the end of the process cut short: never answered
    const cut = lines.pop() !== '';
    // a journal of an older file was folded into this one
    const own = lines.length > 0 && typeof data.journal === 'string' && journalId(lines[0]) === data.journal;
    if (own) {
      for (const line of lines.slice(1)) for (const entry of JSON.parse(line) as Entry[]) applyEntry(companies, entry);
      this.replayed = lines.length - 1;
    }
    // lines go on after the last whole one; otherwise the first change writes a new file
    if (own && !cut) this.fd = openSync(this.journal, 'a');
    this.fileLength = text.length;
    this.journalLength = lines.reduce((n, line) => n + line.length + 1, 0);
    this.kept = structuredClone(companies);
    this.written = true;
    return companies;
  }

  /** Sets the file and its journal aside, so nothing writes over them; answers where the file went. */
  setAside(): string {
    const aside = `${this.file}.unreadable-${Date.now()}`;
    if (existsSync(this.file)) renameSync(this.file, aside);
    if (existsSync(this.journal)) renameSync(this.journal, `${aside}.journal`);
    this.closeJournal();
    this.kept = [];
    this.written = false;
    this.replayed = 0;
    return aside;
  }

  /**
   * `companies` as the start made them from what was read (or from the seed): a replayed journal is
   * folded into a new file, and what the start added to the data read is written.
   */
  follow(companies: Company[]): void {
    if (!this.written) this.kept = structuredClone(companies);
    else if (this.replayed > 0) this.writeWhole(companies);
    else this.keep(companies, 'all');
  }

  /**
   * Writes what changed in the companies `touched` names (in the parts named, or all of it), and any
   * company new since, before the answer goes out.
   */
  keep(companies: Company[], touched: readonly Touched[] | 'all'): void {
    if (this.closed) return;
    if (this.owed) return this.writeWhole(companies);
    const entries: Entry[] = [];
    for (const { c, parts } of touched === 'all' ? companies.map((_, c) => ({ c, parts: 'all' as const })) : touched) {
      if (c >= this.kept.length) continue;
      const changes = parts === 'all' ? changesBetween(companies[c], this.kept[c]) : changesOfParts(companies[c], this.kept[c], parts);
      if (changes === null) entries.push({ c, whole: encodeValue(companies[c]) ?? null });
      else if (changes.length) entries.push({ c, changes });
    }
    for (let c = this.kept.length; c < companies.length; c++) entries.push({ c, whole: encodeValue(companies[c]) ?? null });
    if (entries.length === 0) return;
    if (!this.written || this.fd === null || this.journalLength > Math.max(FOLD_AT, this.fileLength)) return this.writeWhole(companies);
    try {
      for (const entry of entries) applyEntry(this.kept, entry);
    } catch {
      // the copy no longer follows the data: the file is written whole and copied anew
      return this.writeWhole(companies);
    }
    const line = Buffer.from(JSON.stringify(entries) + '\n');
    try {
      for (let at = 0; at < line.length; ) at += writeSync(this.fd!, line, at);
      fsyncSync(this.fd!);
    } catch (e) {
      this.owed = true;
      throw e;
    }
    this.journalLength += line.length;
  }

  /** Writes every company to a new file with an empty journal of its own. */
  private writeWhole(companies: Company[]): void {
    const id = randomUUID();
    const text = encodeData({ journal: id, companies });
    writeAtomically(this.file, text);
    // until the new journal is there, a start finds the old one, which names the file before
    this.closeJournal();
    writeAtomically(this.journal, journalOf(id));
    this.fd = openSync(this.journal, 'a');
    this.kept = (decodeData(text) as { companies: Company[] }).companies;
    this.written = true;
    this.owed = false;
    this.replayed = 0;
    this.fileLength = text.length;
    this.journalLength = 0;
  }

  private closeJournal(): void {
    if (this.fd !== null) closeSync(this.fd);
    this.fd = null;
  }

  /** Stops keeping and gives the file back. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.closeJournal();
    this.release();
  }
}
