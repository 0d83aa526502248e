import type { BrowserMove, HistoryAdapter } from './types';

interface MemoryEntry {
  id: number | null;
  address: string | null;
}

/**
 * A browser history held in memory: the default outside the browser, and the fake in tests,
 * where `userBack`, `userForward` and `userOpen` play the user's own moves.
 */
export class MemoryHistory implements HistoryAdapter {
  entries: MemoryEntry[] = [];
  index = -1;
  private listeners = new Set<(move: BrowserMove) => void>();

  constructor(readonly initialAddress: string | null = null) {
    if (initialAddress !== null) {
      this.entries = [{ id: null, address: initialAddress }];
      this.index = 0;
    }
  }

  get current(): MemoryEntry | null {
    return this.entries[this.index] ?? null;
  }

  push(id: number, address: string | null): void {
    this.entries.splice(this.index + 1, Infinity, { id, address });
    this.index = this.entries.length - 1;
  }

  replace(id: number, address: string | null): void {
    if (this.index < 0) return this.push(id, address);
    this.entries[this.index] = { id, address };
  }

  go(delta: number, _expectId: number): void {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
  }

  listen(onMove: (move: BrowserMove) => void): () => void {
    this.listeners.add(onMove);
    return () => this.listeners.delete(onMove);
  }

  /** The browser's back button. */
  userBack(): void {
    if (this.index <= 0) return;
    this.index--;
    this.report();
  }

  userForward(): void {
    if (this.index >= this.entries.length - 1) return;
    this.index++;
    this.report();
  }

  /** An address typed into the address bar or a link followed. */
  userOpen(address: string): void {
    this.entries.splice(this.index + 1, Infinity, { id: null, address });
    this.index = this.entries.length - 1;
    this.report();
  }

  private report(): void {
    const { id, address } = this.entries[this.index];
    for (const l of this.listeners) l({ id, address });
  }
}
