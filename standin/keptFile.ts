import { randomUUID } from 'node:crypto';
import { closeSync, existsSync, fstatSync, fsyncSync, ftruncateSync, openSync, renameSync, writeSync } from 'node:fs';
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
/** How many journals before the file's own are known as folded into it. */
const FOLDED_KEPT = 8;

/** A start that must not go on: going on would write over a file the stand-in could not read. */
export class KeptFileStop extends Error {
  constructor(message: string) {
    super(message);
    // the line says it all: where in the stand-in it was found is no help to the one reading it
    this.stack = message;
  }
}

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
  /** Bytes of the journal on disk: a line that fails is cut back to it. */
  private journalLength = 0;
  private replayed = 0;
  /** A line was cut short by a failed write: nothing may follow it, and the next answer writes the file whole. */
  private owed = false;
  private closed = false;
  /** The file's own journal and those folded into it, newest first. */
  private folded: string[] = [];
  /** Part of the journal was set aside: the start writes a new file before anything else. */
  private mustFold = false;
  /** A fold failed and was said; said again only after one succeeds. */
  private foldFailed = false;
  /** After a failed fold, the journal length the next try waits for. */
  private foldAgainAt = 0;

  /** Takes the file for this process; throws when another live stand-in keeps it. */
  constructor(readonly file: string) {
    this.journal = `${file}.journal`;
    this.release = takeDataFile(file);
  }

  /**
   * The companies kept, or null when there are none; throws when the file cannot be read, and
   * `KeptFileStop` when its journal is not its own, or there is a journal and no file.
   */
  read(): Company[] | null {
    const text = readStored(this.file);
    const journalText = readStored(this.journal);
    if (text === null) {
      if (journalText === null) return null;
      throw new KeptFileStop(`stand-in: ${this.journal} is there without ${this.file}, so the stand-in does not start: put ${this.file} back beside it, or move the journal away to start from the sample data`);
    }
    const data = decodeData(text) as { companies?: unknown; journal?: unknown; folded?: unknown } | null;
    if (!data || typeof data !== 'object' || !Array.isArray(data.companies) || data.companies.length === 0) throw new Error('no companies');
    let companies = data.companies as Company[];
    const lines = (journalText ?? '').split('\n');
    // the piece after the last line end is a write the end of the process cut short: never answered
    const cut = lines.pop() !== '';
    let own = false;
    if (lines.length > 0) {
      let id: unknown;
      try {
        id = journalId(lines[0]);
      } catch {
        id = undefined;
      }
      own = typeof data.journal === 'string' && id === data.journal;
      // a journal of an older file was folded into this one; any other is not this file's
      const folded = Array.isArray(data.folded) && data.folded.includes(id);
      if (!own && !folded) throw new KeptFileStop(`stand-in: ${this.journal} does not belong to ${this.file}, so the stand-in does not start: put back the data file it was written beside, or move the journal away to serve ${this.file} as it stands`);
    } else if (cut) {
      throw new KeptFileStop(`stand-in: ${this.journal} does not belong to ${this.file}, so the stand-in does not start: put back the data file it was written beside, or move the journal away to serve ${this.file} as it stands`);
    }
    this.folded = typeof data.journal === 'string' ? [data.journal, ...(Array.isArray(data.folded) ? data.folded.filter((f): f is string => typeof f === 'string') : [])].slice(0, FOLDED_KEPT) : [];
    let whole = lines.length;
    if (own) {
      let bad: { at: number; why: string } | null = null;
      for (let i = 1; i < lines.length && !bad; i++) {
        try {
          for (const entry of JSON.parse(lines[i]) as Entry[]) applyEntry(companies, entry);
        } catch (e) {
          bad = { at: i, why: (e as Error).message };
        }
      }
      if (bad) {
        // the lines before it are served; it and all after it wait beside the journal for someone to look
        const aside = `${this.journal}.unreadable-${Date.now()}`;
        writeAtomically(aside, lines.slice(bad.at).join('\n') + '\n');
        console.error(`stand-in: line ${bad.at + 1} of ${this.journal} cannot be read (${bad.why}); what came before it is served, and it and the ${lines.length - bad.at - 1} lines after it are set aside in ${aside}`);
        whole = bad.at;
        // a line that failed half-way changed the companies: they are made again from the lines before it
        companies = (decodeData(text) as { companies: Company[] }).companies;
        for (const line of lines.slice(1, whole)) for (const entry of JSON.parse(line) as Entry[]) applyEntry(companies, entry);
        this.mustFold = true;
      }
      this.replayed = whole - 1;
    }
    // lines go on after the last whole one; otherwise the first change writes a new file
    if (own && !cut && !this.mustFold) this.fd = openSync(this.journal, 'a');
    this.fileLength = text.length;
    this.journalLength = this.fd === null ? 0 : fstatSync(this.fd).size;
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
    else if (this.replayed > 0 || this.mustFold) this.writeWhole(companies);
    else this.keep(companies, 'all');
  }

  /**
   * Writes what changed in the companies `touched` names (in the parts named, or all of it), and any
   * company new since, before the answer goes out; answers whether there was anything to write.
   */
  keep(companies: Company[], touched: readonly Touched[] | 'all'): boolean {
    if (this.closed) return false;
    if (this.owed) return this.writeWhole(companies), true;
    const entries: Entry[] = [];
    for (const { c, parts } of touched === 'all' ? companies.map((_, c) => ({ c, parts: 'all' as const })) : touched) {
      if (c >= this.kept.length) continue;
      const changes = parts === 'all' ? changesBetween(companies[c], this.kept[c]) : changesOfParts(companies[c], this.kept[c], parts);
      if (changes === null) entries.push({ c, whole: encodeValue(companies[c]) ?? null });
      else if (changes.length) entries.push({ c, changes });
    }
    for (let c = this.kept.length; c < companies.length; c++) entries.push({ c, whole: encodeValue(companies[c]) ?? null });
    if (entries.length === 0) return false;
    if (!this.written || this.fd === null) return this.writeWhole(companies), true;
    this.append(this.fd, Buffer.from(JSON.stringify(entries) + '\n'));
    try {
      for (const entry of entries) applyEntry(this.kept, entry);
    } catch {
      // the copy no longer follows the data: the file is written whole and copied anew
      return this.writeWhole(companies), true;
    }
    if (this.journalLength > Math.max(FOLD_AT, this.fileLength, this.foldAgainAt)) this.fold(companies);
    return true;
  }

  /** Adds a line to the journal, there whole on the disk, or throws with the journal as it was. */
  private append(fd: number, line: Buffer): void {
    try {
      for (let at = 0; at < line.length; ) at += writeSync(fd, line, at);
      fsyncSync(fd);
    } catch (e) {
      // a line cut short is taken back, so the journal still ends with a whole line
      try {
        ftruncateSync(fd, this.journalLength);
        fsyncSync(fd);
      } catch {
        this.owed = true;
      }
      throw e;
    }
    this.journalLength += line.length;
  }

  /** A long journal folded into a new file; what the journal holds is already kept, so a fold that fails only waits for the next. */
  private fold(companies: Company[]): void {
    try {
      this.writeWhole(companies);
    } catch (e) {
      if (!this.foldFailed) console.error(`stand-in: the journal could not be folded into a new ${this.file} (${(e as Error).message}); changes go on to the journal`);
      this.foldFailed = true;
      // each try writes every company: the next waits for the journal to grow
      this.foldAgainAt = this.journalLength + FOLD_AT / 8;
    }
  }

  /**
   * Puts back in `companies` what the file and its journal hold, in the parts `touched` names: the
   * changes of an answer that could not be written are undone in place.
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

  /** Writes every company to a new file with an empty journal of its own. */
  private writeWhole(companies: Company[]): void {
    const id = randomUUID();
    const folded = this.folded;
    const text = encodeData({ journal: id, folded, companies });
    writeAtomically(this.file, text);
    // the file holds it all now; until the new journal is there, a start finds the old one, which the file names as folded
    this.folded = [id, ...folded].slice(0, FOLDED_KEPT);
    this.closeJournal();
    this.kept = (decodeData(text) as { companies: Company[] }).companies;
    this.written = true;
    this.owed = false;
    this.mustFold = false;
    this.foldFailed = false;
    this.foldAgainAt = 0;
    this.replayed = 0;
    this.fileLength = text.length;
    this.journalLength = 0;
    try {
      writeAtomically(this.journal, journalOf(id));
      this.fd = openSync(this.journal, 'a');
      this.journalLength = fstatSync(this.fd).size;
    } catch (e) {
      // the next change writes the file whole again
      console.error(`stand-in: a new journal beside ${this.file} could not be started (${(e as Error).message})`);
    }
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
