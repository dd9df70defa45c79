/*
 * Checks over a mocked expo-clipboard that text reaches the platform and that a write which did
 * not succeed rejects.
 */
import * as Clipboard from 'expo-clipboard';

import { clipboard } from './index';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setStringAsync = jest.mocked(Clipboard.setStringAsync);

describe('the clipboard', () => {
  it('puts the text there', async () => {
    setStringAsync.mockResolvedValue(true);
    await clipboard.setText('support@velmora.app');
    expect(setStringAsync).toHaveBeenCalledWith('support@velmora.app');
  });

  // The platform can fail in two ways, by resolving to false or by rejecting; callers see a
  // rejection for both, so they need only one error path.
  it.each([
    ['answers that it did not take the text', () => setStringAsync.mockResolvedValue(false)],
    ['fails', () => setStringAsync.mockRejectedValue(new Error('no permission'))],
  ])('rejects when the platform %s', async (_name, arrange) => {
    arrange();
    await expect(clipboard.setText('support@velmora.app')).rejects.toThrow();
  });
});
