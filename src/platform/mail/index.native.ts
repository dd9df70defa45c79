/*
 * Hands mail to the device: drafts go to the composer, ready-made addresses to the system's
 * handler. A draft that cannot be composed rejects, while an address that cannot be opened answers
 * false.
 */
import * as Mail from 'expo-mail-composer';
import { Linking } from 'react-native';

import type { MailComposer } from './types';

export const mailComposer = {
  async compose(draft) {
    // Android's composer cannot report that it failed: ask first.
    if (!(await Mail.isAvailableAsync())) throw new Error('no e-mail composer');
    await Mail.composeAsync({
      recipients: draft.recipients,
      ccRecipients: [],
      bccRecipients: [],
      subject: draft.subject,
      body: draft.body,
      isHtml: false,
    });
  },
  async openMailAddress(address) {
    try {
      // A refusal here ends the attempt before openURL is called.
      if (!(await Linking.canOpenURL(address))) return false;
      await Linking.openURL(address);
      return true;
    } catch {
      return false;
    }
  },
} satisfies MailComposer;
