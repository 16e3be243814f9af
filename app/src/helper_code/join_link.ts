// A join link ("<server>/join/<code>", "quorvane://join/<code>") keeps its code until the join screen takes
// it: a visitor who must first sign in or register lands there with the code filled in.
import { joinLinks } from '../platform/joinLinks';

let pending: string | null = null;

/** The code of a join link; null for any other link. Codes are letters and digits only. */
export function joinCodeOf(link: string | null | undefined): string | null {
  if (!link) return null;
  const match = /^(?:[a-z][a-z0-9+.-]*:\/\/[^/?#]*)?\/*join\/([A-Za-z0-9]{1,20})\/?(?:[?#].*)?$/i.exec(link.trim());
  return match ? match[1] : null;
}

/** Reads the link the app was opened with, and listens for later ones; a join link's code is kept. */
export async function watchJoinLinks(onCode?: (code: string) => void): Promise<() => void> {
  const keep = (link: string | null) => {
    const code = joinCodeOf(link);
    if (code === null) return;
    pending = code;
    onCode?.(code);
  };
  try {
    keep(await joinLinks.initialLink());
  } catch {
    // No launching link to be read: nothing to keep.
  }
  return joinLinks.onLink(keep);
}

/** The kept code, left kept: a screen reads it while drawing and takes it once shown. */
export function peekPendingJoinCode(): string | null {
  return pending;
}

/** The kept code, once: the join screen fills its field with it. */
export function takePendingJoinCode(): string | null {
  const code = pending;
  pending = null;
  return code;
}

/** Forgets a kept code (tests; a sign-out does not, so signing in as someone else still lands there). */
export function clearPendingJoinCode(): void {
  pending = null;
}
