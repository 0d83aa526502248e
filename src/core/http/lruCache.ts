/** A bounded map that drops the entry used least recently (a read counts as a use). */
export class LruCache<V> {
  private entries = new Map<string, V>();

  /** `onDrop` hears every remove (with its key) and every emptying (without one); eviction is not a drop. */
  constructor(
    readonly id: string,
    readonly capacity: number,
    private readonly onDrop?: (key?: string) => void,
  ) {}

  get(key: string): V | undefined {
    if (!this.entries.has(key)) return undefined;
    const value = this.entries.get(key) as V;
    this.entries.delete(key);
    this.entries.set(key, value);
    return value;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  put(key: string, value: V): V {
    this.entries.delete(key);
    this.entries.set(key, value);
    while (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
    return value;
  }

  remove(key: string): void {
    this.entries.delete(key);
    this.onDrop?.(key);
  }

  removeAll(): void {
    this.entries.clear();
    this.onDrop?.();
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  info(): { id: string; size: number; capacity: number } {
    return { id: this.id, size: this.entries.size, capacity: this.capacity };
  }
}
