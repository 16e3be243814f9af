/**
 * Read cache for the embedded database, where this process is the only writer. Every request that may
 * write starts a new generation; an entry is used only in the generation it was read in, so a read that
 * overlaps a write is never served later. Off for PostgreSQL, where other instances may write.
 */
export class ReadCache<T> {
  private generation = 0;
  private readonly entries = new Map<string, { generation: number; value: T }>();

  constructor(
    readonly enabled: boolean,
    private readonly limit = 10_000,
  ) {}

  /** The generation to tag a read with; take it before reading. */
  current(): number {
    return this.generation;
  }

  invalidate(): void {
    this.generation += 1;
    this.entries.clear();
  }

  get(key: string): T | undefined {
    if (!this.enabled) return undefined;
    const entry = this.entries.get(key);
    return entry !== undefined && entry.generation === this.generation ? entry.value : undefined;
  }

  set(key: string, value: T, generation: number): void {
    if (!this.enabled || generation !== this.generation) return;
    if (this.entries.size >= this.limit) this.entries.clear();
    this.entries.set(key, { generation, value });
  }
}
