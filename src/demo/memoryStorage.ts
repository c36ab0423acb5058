/**
 * A `Storage` kept in a map, for tests and tools that run the sandbox
 * without a page. `failWrites` makes every later write throw the error a
 * browser throws when its storage is full.
 */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  /** While true, `setItem` throws a `QuotaExceededError`. */
  failWrites = false;
  /** Number of successful writes so far. */
  writes = 0;

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, String(value));
    this.writes += 1;
  }

  [name: string]: unknown;
}
