/**
 * The server's notion of now. Compliance states, deadlines, upload, join, leave and review times and
 * report-link expiry all read it, so tests (and the browser suites' test hook) can move time without
 * sleeping.
 */
export interface Clock {
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
}

/** The system clock shifted by an offset; the offset is 0 in production. */
export class AdjustableClock implements Clock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  get offset(): number {
    return this.offsetMs;
  }

  setOffset(ms: number): void {
    this.offsetMs = ms;
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }
}

export function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}

export function nowIsoOf(clock: Clock): string {
  return isoAt(clock.now());
}
