// One stand-in per data file: a lock file beside it names the process that keeps it, so a second
// start on the same name says which; the database's own lock (see keptFile.ts) holds whatever path
// reaches the file. Plain JavaScript, so `npm start` can look before it builds.
import { closeSync, linkSync, mkdirSync, openSync, readFileSync, renameSync, unlinkSync, writeFileSync } from 'node:fs';
import { constants } from 'node:os';
import { dirname, join } from 'node:path';
import { isMainThread } from 'node:worker_threads';

/** Files this process keeps. */
const held = new Set();

const lockOf = (file) => `${file}.lock`;

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // another user's process is alive too
    return e.code === 'EPERM';
  }
};

/** The process that keeps `file`, or null when none alive does. */
export function dataFileHolder(file) {
  let pid;
  try {
    pid = Number.parseInt(readFileSync(lockOf(file), 'utf8'), 10);
  } catch {
    return null;
  }
  if (!Number.isInteger(pid) || pid <= 0) return null;
  if (pid === process.pid) return held.has(file) ? pid : null;
  return alive(pid) ? pid : null;
}

/** A start that must not go on, said in one line: where in the stand-in it was found is no help to the one reading it. */
export class StandinStop extends Error {
  constructor(message) {
    super(message);
    this.stack = message;
  }
}

/** The line a start in a folder it cannot write stops with, or null when it can write there. */
export function folderProblem(file) {
  const dir = dirname(file);
  const probe = join(dir, `.standin-probe-${process.pid}`);
  try {
    mkdirSync(dir, { recursive: true });
    closeSync(openSync(probe, 'w'));
    unlinkSync(probe);
    return null;
  } catch (e) {
    return folderStop(dir, e);
  }
}

const folderStop = (dir, e) => `stand-in: the folder ${dir} cannot be written (${e.code ?? e.message}), so the stand-in does not start: make it writable, or name a file in another folder in STANDIN_DATA_FILE`;

export const dataFileBusy = (file, pid) => `stand-in: ${file} is kept by another stand-in${pid ? ` (process ${pid})` : ''}; stop that one first, or name another file in STANDIN_DATA_FILE`;

const readPid = (file) => {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
};

/**
 * Takes `file` for this process and answers how to give it back. Throws, with one line, when a
 * live stand-in keeps it; a lock left by a process that is gone is taken over.
 */
export function takeDataFile(file) {
  const lock = lockOf(file);
  try {
    mkdirSync(dirname(file), { recursive: true });
  } catch (e) {
    throw new StandinStop(folderStop(dirname(file), e));
  }
  // the lock appears whole or not at all: written aside, then linked in its place, which fails when one is there
  const mine = `${lock}.${process.pid}`;
  try {
    writeFileSync(mine, `${process.pid}\n`);
  } catch (e) {
    throw new StandinStop(folderStop(dirname(file), e));
  }
  try {
    for (;;) {
      try {
        linkSync(mine, lock);
        break;
      } catch (e) {
        if (e.code !== 'EEXIST') throw new StandinStop(folderStop(dirname(file), e));
      }
      const stale = readPid(lock);
      const holder = dataFileHolder(file);
      if (holder !== null) throw new StandinStop(dataFileBusy(file, holder));
      // a lock left by a process that is gone is moved aside by one rival only; one that moved a
      // fresh lock (another rival's, taken meanwhile) puts it back
      const aside = `${lock}.stale.${process.pid}`;
      try {
        renameSync(lock, aside);
      } catch (gone) {
        if (gone.code === 'ENOENT') continue;
        throw new StandinStop(folderStop(dirname(file), gone));
      }
      if (readPid(aside) === stale) unlinkSync(aside);
      else {
        try {
          linkSync(aside, lock);
        } catch (back) {
          if (back.code !== 'EEXIST') throw new StandinStop(folderStop(dirname(file), back));
        } finally {
          unlinkSync(aside);
        }
      }
    }
  } finally {
    try {
      unlinkSync(mine);
    } catch {
      // already gone
    }
  }
  held.add(file);
  const signals = isMainThread ? ['SIGINT', 'SIGTERM'] : [];
  const onSignal = (signal) => {
    // whoever else listens ends the process, and the exit gives the file back
    if (process.listenerCount(signal) > 1) return;
    // ends as the signal would have ended it; the exit gives the file back
    process.exit(128 + constants.signals[signal]);
  };
  function release() {
    if (!held.delete(file)) return;
    process.off('exit', release);
    for (const s of signals) process.off(s, onSignal);
    try {
      if (Number.parseInt(readFileSync(lock, 'utf8'), 10) === process.pid) unlinkSync(lock);
    } catch {
      // already gone
    }
  }
  process.on('exit', release);
  for (const s of signals) process.on(s, onSignal);
  return release;
}
