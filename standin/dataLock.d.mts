/** The process that keeps `file`, or null when none alive does. */
export function dataFileHolder(file: string): number | null;
/** The line a second stand-in on `file` refuses with. */
export function dataFileBusy(file: string, pid: number): string;
/** Takes `file` for this process and answers how to give it back; throws when a live stand-in keeps it. */
export function takeDataFile(file: string): () => void;
