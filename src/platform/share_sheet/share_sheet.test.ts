/*
 * Exercises both share sheets: the native one through a spied `Share.share`, the browser one
 * through a replaced global `navigator`. Spies and global are restored afterwards, so one case
 * does not affect the next.
 */
import { Share } from 'react-native';

import { shareSheet } from './index.native';
import { shareSheet as browserShareSheet } from './index.web';

afterEach(() => jest.restoreAllMocks());

// jest's renderer gives views no native tags, so the popover anchor itself is not seen here.
describe('the share sheet', () => {
  it('shares the whole text on phones, without an anchor when there is no view', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await shareSheet.shareText('Velmora\nhttps://www.velmora.app', null);
    // The empty options object is the no-anchor case; an `anchor: null` entry would fail this
    // comparison.
    expect(share.mock.calls).toEqual([[{ message: 'Velmora\nhttps://www.velmora.app' }, {}]]);
  });

  it('passes on a refusal of the platform', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(shareSheet.shareText('Velmora', null)).rejects.toThrow('no activity');
  });

  it('refuses in a browser without the Web Share API', async () => {
    await expect(browserShareSheet.shareText('Velmora', null)).rejects.toThrow(
      'Share is not supported in this browser',
    );
  });

  it.each([
    ['closed by the user', new DOMException('Share canceled', 'AbortError'), undefined],
    ['refused', new DOMException('no user gesture', 'NotAllowedError'), 'no user gesture'],
  ])('in a browser with the Web Share API, a sheet %s', async (_name, failure, rejection) => {
    const share = jest.fn(async (_data: { text: string }) => {
      throw failure;
    });
    // Saves the descriptor rather than the value, so a getter is put back as it was; undefined
    // means there was no own property to restore.
    const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    // `configurable: true` lets the `finally` block delete or redefine the property.
    Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true });
    try {
      const result = browserShareSheet.shareText('Velmora', null);
      // An undefined `rejection` marks the closed sheet, whose AbortError is swallowed; the
      // NotAllowedError must reach the caller.
      if (rejection === undefined) await expect(result).resolves.toBeUndefined();
      else await expect(result).rejects.toThrow(rejection);
      // Shows that the outcome came from calling the sheet, not from the unsupported-browser
      // error.
      expect(share).toHaveBeenCalledWith({ text: 'Velmora' });
    } finally {
      if (realNavigator === undefined) delete (globalThis as { navigator?: unknown }).navigator;
      else Object.defineProperty(globalThis, 'navigator', realNavigator);
    }
  });
});
