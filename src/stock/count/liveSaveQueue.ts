/**
 * The live saves of a count, one after another. The temporary order is created once: a save
 * asked for while the creation runs waits for its number instead of creating a second order.
 * Every save goes out after the answer of the one before, so the server sees the changes in
 * the order they were made; `idle` resolves once everything queued so far has ended.
 */
export class LiveSaveQueue {
  private tail: Promise<void> = Promise.resolve();
  private creation: Promise<boolean> | null = null;
  /** Saves waiting or on their way. */
  pending = 0;

  constructor(
    private readonly hasOrder: () => boolean,
    private readonly create: () => Promise<boolean>,
  ) {}

  /** True once the order has its number; a failed creation is asked again by the next caller. */
  ensureOrder(): Promise<boolean> {
    if (this.hasOrder()) return Promise.resolve(true);
    if (!this.creation) {
      this.creation = this.create()
        .catch(() => false)
        .finally(() => {
          this.creation = null;
        });
    }
    return this.creation;
  }

  /** Runs the save after every earlier one; it gets whether the order exists. */
  enqueue<T>(save: (hasOrder: boolean) => Promise<T>): Promise<T> {
    this.pending++;
    const run = this.tail.then(async () => save(await this.ensureOrder()));
    this.tail = run.then(
      () => {
        this.pending--;
      },
      () => {
        this.pending--;
      },
    );
    return run;
  }

  /** Everything queued so far has ended. */
  idle(): Promise<void> {
    return this.tail;
  }
}
