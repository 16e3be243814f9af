// The e-mails a server without SMTP_URL writes into its data directory's outbox, read as the tests need
// them: who they went to, their kind (X-Quorvane-Kind) and their plain text.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

export interface SentMail {
  file: string;
  to: string;
  kind: string | null;
  subject: string;
  /** The plain-text part, decoded. */
  text: string;
}

function decodePart(head: string, body: string): string {
  if (/content-transfer-encoding:\s*quoted-printable/i.test(head)) {
    const bytes = body.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    return Buffer.from(bytes, 'latin1').toString('utf8');
  }
  if (/content-transfer-encoding:\s*base64/i.test(head)) return Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
  return body;
}

/** A header's value, its folded lines joined. */
function header(head: string, name: string): string | null {
  const match = new RegExp(`^${name}:[ \\t]*((?:.*)(?:\\r?\\n[ \\t].*)*)`, 'im').exec(head);
  return match === null ? null : match[1].replace(/\r?\n[ \t]+/g, ' ').trim();
}

/** An encoded-word subject ("=?UTF-8?Q?…?=" or "=?UTF-8?B?…?=") as text. */
function decodeWords(value: string): string {
  return value.replace(/=\?utf-8\?([QB])\?([^?]*)\?=\s*/gi, (_m, how: string, text: string) =>
    how.toUpperCase() === 'B' ? Buffer.from(text, 'base64').toString('utf8') : decodePart('content-transfer-encoding: quoted-printable', text.replace(/_/g, ' ')),
  );
}

function parseMail(file: string, raw: string): SentMail {
  const [head, ...rest] = raw.split(/\r?\n\r?\n/);
  const body = rest.join('\n\n');
  let text = body;
  const boundary = /boundary="?([^";\r\n]+)"?/i.exec(head)?.[1];
  if (boundary !== undefined) {
    // The first part is the plain text; the HTML part follows it.
    const plain = body.split('--' + boundary).find((part) => /content-type:\s*text\/plain/i.test(part));
    if (plain !== undefined) {
      const [partHead, ...partBody] = plain.replace(/^\r?\n/, '').split(/\r?\n\r?\n/);
      text = decodePart(partHead, partBody.join('\n\n'));
    }
  } else {
    text = decodePart(head, body);
  }
  return { file, to: header(head, 'To') ?? '', kind: header(head, 'X-Quorvane-Kind'), subject: decodeWords(header(head, 'Subject') ?? ''), text };
}

/** Every e-mail in the outbox so far, oldest first. */
export function sentMails(dataDir: string): SentMail[] {
  const dir = path.join(dataDir, 'outbox');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.eml'))
    .sort()
    .map((file) => parseMail(file, readFileSync(path.join(dir, file), 'utf8')));
}

/** Waits for the first e-mail of the kind to the address. */
export async function waitForMail(dataDir: string, kind: string, to: string, timeoutMs = 15_000): Promise<SentMail> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = sentMails(dataDir).find((m) => m.kind === kind && m.to.includes(to));
    if (found !== undefined) return found;
    if (Date.now() > deadline) throw new Error(`no "${kind}" e-mail to ${to} in the outbox: ${sentMails(dataDir).map((m) => `${m.kind} ${m.to}`).join('; ')}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
