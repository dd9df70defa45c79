/*
 * Runs the phone composer against a mocked expo-mail-composer and spied Linking calls. Each test
 * sets what the system answers, then checks both the outcome and whether anything was opened.
 */
import * as Mail from 'expo-mail-composer';
import { Linking } from 'react-native';

import { mailComposer } from './index.native';

jest.mock('expo-mail-composer', () => ({
  isAvailableAsync: jest.fn(),
  composeAsync: jest.fn(async () => ({ status: 'sent' })),
}));

const available = jest.mocked(Mail.isAvailableAsync);
const composeAsync = jest.mocked(Mail.composeAsync);
const draft = { recipients: ['support@velmora.app'], subject: 'android_2.1.0', body: '' };

// Clears the recorded calls, which the counts below rely on, but keeps the implementations, so
// composeAsync goes on answering "sent".
afterEach(() => jest.clearAllMocks());

describe('the mail composer on phones', () => {
  it('hands over a plain-text mail without copies', async () => {
    available.mockResolvedValue(true);
    await mailComposer.compose(draft);
    expect(composeAsync).toHaveBeenCalledWith({
      recipients: ['support@velmora.app'],
      ccRecipients: [],
      bccRecipients: [],
      subject: 'android_2.1.0',
      body: '',
      isHtml: false,
    });
  });

  it('fails without a composer, before trying to open one', async () => {
    available.mockResolvedValue(false);
    await expect(mailComposer.compose(draft)).rejects.toThrow('no e-mail composer');
    expect(composeAsync).not.toHaveBeenCalled();
  });

  // The columns are the answer of canOpenURL, the error openURL fails with, and the result
  // expected.
  it.each([
    ['takes it', true, undefined, true],
    ['has no handler', false, undefined, false],
    ['fails to open it', true, new Error('denied'), false],
  ])('opens a mail address when the system %s', async (_, canOpen, failure, opened) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const open = jest.spyOn(Linking, 'openURL');
    if (failure === undefined) open.mockResolvedValue(true);
    else open.mockRejectedValue(failure);
    expect(await mailComposer.openMailAddress('mailto:a@b.c?body=&subject=x')).toBe(opened);
    // The third row tells a refusal from a failure: openURL is called once there, although the
    // result is false as in the second row.
    expect(open).toHaveBeenCalledTimes(canOpen ? 1 : 0);
  });
});
