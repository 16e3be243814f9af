/**
 * Read cache for the embedded database, where this process is the only writer. Every request that may
 * write starts a new generation; an entry is used only in the generation it was read in, so a read that
 * overlaps a write is never served later. Off for PostgreSQL, where other instances may write.
 */
export class ReadCache<T> {
  private generation = 0;
  private readonly entries = new Map<string, { generation: number; value: T; expiresAt: number }>();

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

  /** now: the server clock's milliseconds, for entries that expire. */
  get(key: string, now = 0): T | undefined {
    if (!this.enabled) return undefined;
    const entry = this.entries.get(key);
    return entry !== undefined && entry.generation === this.generation && now < entry.expiresAt ? entry.value : undefined;
  }

  /** expiresAt: the moment the answer changes without any write (the server clock's milliseconds). */
  set(key: string, value: T, generation: number, expiresAt = Infinity): void {
    if (!this.enabled || generation !== this.generation) return;
    if (this.entries.size >= this.limit) this.entries.clear();
    this.entries.set(key, { generation, value, expiresAt });
  }
}
