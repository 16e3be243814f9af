// The failures the app raises on purpose. Their text form ("Exception: " + message) is what the error
// dialog shows and what the error section strips before showing the message alone.

export class MessageError extends Error {
  constructor(message: string) {
    super(message);
    // Keeps `instanceof` working when classes are down-compiled.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'MessageError';
  }

  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

/** No answer in time, or no network: the caller keeps its work for a later attempt. Carries no message. */
export class BadConnectionException extends Error {
  constructor() {
    super('');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'BadConnectionException';
  }

  override toString(): string {
    return 'BadConnectionException';
  }
}

/** The text form of any failure: "Exception: <message>" for ours, "<Name>: <message>" for built-in errors. */
export function failureText(e: unknown): string {
  if (e instanceof MessageError || e instanceof BadConnectionException) return e.toString();
  if (e instanceof Error) return e.message ? `${e.name}: ${e.message}` : e.name;
  if (typeof e === 'string') return e;
  try {
    return String(e);
  } catch {
    return 'Unknown failure';
  }
}
