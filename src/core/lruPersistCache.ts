/**
 * The flag board: values one screen leaves for another (refresh flags, records handed back,
 * ready-made query conditions). Unbounded and in memory only; emptied at sign-out.
 */
export class LruPersistCache {
  readonly id = 'lruPersistCache';
  private values = new Map<string, unknown>();

  /** The value, or undefined when the key was never put (or was removed). */
  get<T = any>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }

  put<T>(key: string, value: T): T {
    this.values.set(key, value);
    return value;
  }

  /** Whether the flag is raised (true or 1, also as text); a raised flag is lowered on reading. */
  takeFlag(key: string): boolean {
    const v = this.values.get(key);
    const raised = v === true || v === 1 || v === '1' || v === 'true';
    if (raised) this.values.set(key, false);
    return raised;
  }

  remove(key: string): void {
    this.values.delete(key);
  }

  removeAll(): void {
    this.values.clear();
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}
