/**
 * Read cache for the embedded database, where this process is the only writer. Every request that may
 * write starts a new generation; an entry is used only in the generation it was read in, so a read that
 * overlaps a write is never served later. Off for PostgreSQL, where other instances may write.
 */
export class ReadCache<T> {
  private generation = 0;
  private readonly entries = new Map<string, { generation: number; value: T }>();
  private bytes = 0;

  /** maxBytes: a budget for the sizes given to set(); past it the cache starts afresh, as past the limit. */
  constructor(
    readonly enabled: boolean,
    private readonly limit = 10_000,
    private readonly maxBytes = Number.POSITIVE_INFINITY,
  ) {}

  /** The generation to tag a read with; take it before reading. */
  current(): number {
    return this.generation;
  }

  invalidate(): void {
    this.generation += 1;
    this.entries.clear();
    this.bytes = 0;
  }

  get(key: string): T | undefined {
    if (!this.enabled) return undefined;
    const entry = this.entries.get(key);
    return entry !== undefined && entry.generation === this.generation ? entry.value : undefined;
  }

  set(key: string, value: T, generation: number, size = 0): void {
    if (!this.enabled || generation !== this.generation || size > this.maxBytes) return;
    if (this.entries.size >= this.limit || this.bytes + size > this.maxBytes) {
      this.entries.clear();
      this.bytes = 0;
    }
    this.entries.set(key, { generation, value });
    this.bytes += size;
  }
}
