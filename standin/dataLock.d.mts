/** The process that keeps `file`, or null when none alive does. */
export function dataFileHolder(file: string): number | null;
/** The line a second stand-in on `file` refuses with. */
export function dataFileBusy(file: string, pid?: number): string;
/** Takes `file` for this process and answers how to give it back; throws `StandinStop` when a live stand-in keeps it or its folder cannot be written. */
export function takeDataFile(file: string): () => void;
/** A start that must not go on, said in one line (its stack is its message). */
export class StandinStop extends Error {}
/** The line a start in a folder it cannot write stops with, or null when it can write there. */
export function folderProblem(file: string): string | null;
