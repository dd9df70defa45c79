import type { MailComposer } from './types';

function openInBrowser(address: string): boolean {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  window.open(address, '_self');
  return true;
}

// A browser has no composer of its own: the mail goes to the page's "mailto:" handler.
export const mailComposer = {
  async compose(draft) {
    const query = `subject=${encodeURIComponent(draft.subject)}&body=${encodeURIComponent(draft.body)}`;
    const address = `mailto:${draft.recipients.map(encodeURIComponent).join(',')}?${query}`;
    if (!openInBrowser(address)) throw new Error('no e-mail composer');
  },
  async openMailAddress(address) {
    return openInBrowser(address);
  },
} satisfies MailComposer;
