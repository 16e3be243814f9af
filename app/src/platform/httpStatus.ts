// The status check of a photo download, shared by every HTTP port (no platform variants).

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`The download was answered with HTTP status ${status}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'HttpStatusError';
  }
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}
