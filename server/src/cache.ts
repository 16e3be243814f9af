/**
 * Read cache for the embedded database, where this process is the only writer. Every request that may
 * write starts a new generation; an entry is used only in the generation it was read in, so a read that
 * overlaps a write is never served later. Off for PostgreSQL, where other instances may write.
 */
export class ReadCache<T> {
  private generation = 0;
  private readonly entries = new Map<string, { generation: number; value: T; expiresAt: number }>();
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

  /** now: the server clock's milliseconds, for entries that expire. */
  get(key: string, now = 0): T | undefined {
    if (!this.enabled) return undefined;
    const entry = this.entries.get(key);
    return entry !== undefined && entry.generation === this.generation && now < entry.expiresAt ? entry.value : undefined;
  }

  /**
   * expiresAt: the moment the answer changes without any write (the server clock's milliseconds);
   * size: the bytes it takes, against the budget.
   */
  set(key: string, value: T, generation: number, expiresAt = Infinity, size = 0): void {
    if (!this.enabled || generation !== this.generation || size > this.maxBytes) return;
    if (this.entries.size >= this.limit || this.bytes + size > this.maxBytes) {
      this.entries.clear();
      this.bytes = 0;
    }
    this.entries.set(key, { generation, value, expiresAt });
    this.bytes += size;
  }
}
