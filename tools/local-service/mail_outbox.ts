// The mails the service would send (password reset, address verification), kept so that
// tests can see them; nothing leaves the machine.

export type MailKind = 'reset_password' | 'verify_email';

export interface SentMail {
  kind: MailKind;
  to: string;
  at: number;
}

export class MailOutbox {
  private readonly mails: SentMail[] = [];

  send(kind: MailKind, to: string, at: number): void {
    this.mails.push({ kind, to, at });
  }

  /** Oldest first. */
  list(): readonly SentMail[] {
    return [...this.mails];
  }

  clear(): void {
    this.mails.length = 0;
  }
}
