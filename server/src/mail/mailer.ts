import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Transporter } from 'nodemailer';
import type { FastifyBaseLogger } from 'fastify';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  /** An HTML part beside the plain text. */
  html?: string;
  /** Extra headers (X-Quorvane-Kind, List-Unsubscribe). */
  headers?: Record<string, string>;
}

export interface Mailer {
  send(mail: OutgoingMail): Promise<void>;
  close(): void;
}

/**
 * A transport made on the first e-mail: the mail library is a large module that most servers need only now
 * and then, so it is not loaded at start.
 */
function lazyTransport(make: (nodemailer: typeof import('nodemailer').default) => Transporter) {
  let transport: Promise<Transporter> | undefined;
  return {
    get: () => {
      transport ??= import('nodemailer').then((module) => make(module.default));
      // A failed load is tried again by the next e-mail.
      transport.catch(() => (transport = undefined));
      return transport;
    },
    close: () => void transport?.then((t) => t.close(), () => undefined),
  };
}

/** Sends through SMTP_URL when set; otherwise writes each message as an .eml file into the outbox. */
export function createMailer(options: { smtpUrl?: string; from: string; dataDir: string; log: FastifyBaseLogger }): Mailer {
  const { smtpUrl, from, log } = options;
  if (smtpUrl !== undefined) {
    const transport = lazyTransport((nodemailer) => nodemailer.createTransport(smtpUrl));
    return {
      async send(mail) {
        await (await transport.get()).sendMail({ from, ...mail });
        log.info({ mail: 'smtp' }, 'e-mail handed to the SMTP server');
      },
      close: transport.close,
    };
  }
  const outbox = path.join(options.dataDir, 'outbox');
  const transport = lazyTransport((nodemailer) => nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' }));
  log.info({ outbox }, 'SMTP_URL is not set: e-mails are written as .eml files to the outbox directory');
  return {
    async send(mail) {
      const info = await (await transport.get()).sendMail({ from, ...mail });
      await fs.mkdir(outbox, { recursive: true });
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
      const message = info.message as Buffer;
      // Written beside the outbox and moved in whole, so whoever reads the outbox never sees half a message.
      const partial = path.join(options.dataDir, `.${name}.partial`);
      await fs.writeFile(partial, message, { mode: 0o600 });
      await fs.rename(partial, path.join(outbox, name));
      log.info({ file: name }, 'e-mail written to the outbox');
    },
    close: transport.close,
  };
}
