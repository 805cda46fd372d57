import type { Transporter } from 'nodemailer';
import type { SmtpSettings } from '../config';
import type { OutboxTable } from '../storage/storage';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

/**
 * Without SMTP settings every mail lands in the outbox, shown at /mailbox: the way to read mail on a
 * developer's machine. With SMTP settings mails are sent and nothing is kept, since their links are
 * keys to accounts. A failed SMTP delivery is reported to the caller, so "email sent" is never
 * claimed for a mail that was not.
 */
export class Mailer {
  /** Made at the first mail: the SMTP client is a large module that most starts never need. */
  private transport: Promise<Transporter> | null = null;

  constructor(
    private readonly outbox: OutboxTable,
    private readonly smtp: SmtpSettings | null,
  ) {}

  async send(mail: Mail): Promise<void> {
    if (!this.smtp) {
      await this.outbox.insert({ ...mail, createdAt: Date.now() });
      return;
    }
    const transport = await (this.transport ??= smtpTransport(this.smtp));
    await transport.sendMail({ from: this.smtp.from, ...mail });
  }

  /** Whether mails are kept for the local mailbox page. */
  get keepsMailbox(): boolean {
    return this.smtp === null;
  }
}

async function smtpTransport(smtp: SmtpSettings): Promise<Transporter> {
  const { default: nodemailer } = await import('nodemailer');
  return nodemailer.createTransport({
    host: smtp.host,
    port: smtp.port,
    secure: smtp.secure,
    auth: smtp.user ? { user: smtp.user, pass: smtp.pass ?? '' } : undefined,
  });
}
