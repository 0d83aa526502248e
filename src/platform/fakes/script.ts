/** A queue of scripted answers; `next` falls back to the default when the queue is empty. */
export class Script<T> {
  private queue: T[] = [];

  /** Adds answers to be given in order. */
  push(...answers: T[]): this {
    this.queue.push(...answers);
    return this;
  }

  next(fallback: () => T): T {
    return this.queue.length > 0 ? (this.queue.shift() as T) : fallback();
  }

  get size(): number {
    return this.queue.length;
  }

  clear(): void {
    this.queue = [];
  }
}

/** A scripted answer that makes the fake reject instead of resolve. */
export class ScriptedFailure {
  constructor(readonly error: unknown) {}
}

export function fail(error: unknown = new Error('scripted failure')): ScriptedFailure {
  return new ScriptedFailure(error);
}

/** Resolves with a scripted value, or rejects when the script says so. */
export function settle<T>(answer: T | ScriptedFailure): Promise<T> {
  return answer instanceof ScriptedFailure ? Promise.reject(answer.error) : Promise.resolve(answer);
}
