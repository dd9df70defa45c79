export interface MailDraft {
  recipients: string[];
  subject: string;
  body: string;
}

/** The platform's e-mail composer and its handler of mail addresses. */
export interface MailComposer {
  /** Opens a plain-text mail; rejects when there is no composer to hand it to. */
  compose(draft: MailDraft): Promise<void>;
  /** Opens a "mailto:" address with the default handler; false when nothing takes it. */
  openMailAddress(address: string): Promise<boolean>;
}
