/**
 * How a screen finds what a request whose answer was lost may have made: a look, and what it found.
 */

/** What a lost request made, found again. */
export interface FoundRecord {
  /** Shows it to the user (its detail screen, or the list it is in). */
  open(): unknown;
  /** Said before it opens: LOST_FOUND_MESSAGE unless given; null says nothing. */
  told?: string | null;
  /** What it made leaves nothing to book twice (a draft that holds what was sent): a post waiting on the look goes on. */
  postMayFollow?: true;
}

/** A record that may be what the lost request made, but not surely: the user is shown it and decides. */
export interface DoubtfulRecord extends FoundRecord {
  number: string;
  /** When it was made (or its business time, where its list shows no other), as the user reads it. */
  time: string;
  total: string;
  /** The user said it is not the one: later looks pass over it. */
  dismiss(): void;
}

/** What a look found: the record, records to ask about, or nothing. */
export type LookResult = FoundRecord | { doubtful: DoubtfulRecord[] } | null | undefined;

/**
 * Looks for what the lost request may have made: the record when found, null when the server holds
 * nothing of it (a draft read by its number still a draft counts as nothing). Throws when it could not
 * tell, so the next tap asks. A look among a list's new records reads that list before the post
 * (`prepare`) and is told when the post leaves (`sent`).
 */
export type LostProbe = (() => Promise<LookResult>) & {
  prepare?(): Promise<void>;
  sent?(): void;
  /** The read before the post was not answered in time: the post left without it. */
  late?(): void;
  /** Its state as JSON, for the device to keep with the outcome, and taken up again by a look built anew. */
  keep?(): unknown;
  restore?(state: unknown): void;
};

/** How long the post waits for the read before it; past that it leaves, and the look is no longer sure of anything. */
export const READ_WAIT_MS = 3000;

/**
 * Right before the request leaves: waits for what the look reads beforehand (started earlier where the
 * screen could, so the wait is mostly over), READ_WAIT_MS at most, and notes the time it leaves.
 */
export async function beforePost(probe: LostProbe): Promise<void> {
  if (probe.prepare) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), READ_WAIT_MS)));
    const read = probe.prepare().then(() => 'read' as const);
    if ((await Promise.race([read, late])) === 'late') probe.late?.();
    clearTimeout(timer);
  }
  probe.sent?.();
}

