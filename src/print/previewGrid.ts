import { getBytesLength } from '@/core/tools/text';

/** A piece of a printed text: narrow characters as they are, or one wide character with its columns. */
export interface GridRun {
  text: string;
  /** Columns of a wide character; 0 for a run of one-column characters. */
  columns: number;
}

/**
 * Splits a printed text into runs for a fixed-width preview in which each character takes
 * as many columns as it takes bytes on the printer, so the preview lines up as the paper does.
 */
export function gridRuns(text: string | null | undefined): GridRun[] {
  const runs: GridRun[] = [];
  let narrow = '';
  for (const ch of text ?? '') {
    const columns = getBytesLength(ch);
    if (columns === 1) {
      narrow += ch;
      continue;
    }
    if (narrow) runs.push({ text: narrow, columns: 0 });
    narrow = '';
    runs.push({ text: ch, columns });
  }
  if (narrow) runs.push({ text: narrow, columns: 0 });
  return runs;
}
