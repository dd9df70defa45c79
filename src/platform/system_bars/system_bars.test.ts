/*
 * Runs the native system bars with a mocked navigation bar while Platform.OS is switched per test,
 * checking which calls reach the library.
 */
import * as NavigationBar from 'expo-navigation-bar';
import { Platform } from 'react-native';

import { systemBars } from './index.native';

jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn(async () => {}) }));

const setVisibility = jest.mocked(NavigationBar.setVisibilityAsync);
const realOS = Platform.OS;

function posingAs(os: typeof Platform.OS) {
  // Staying configurable lets the property be redefined by the next test and by the restore
  // afterwards.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

afterEach(() => {
  posingAs(realOS);
  // Forgets the recorded calls but keeps the mock's async implementation, whose promise the code
  // under test needs.
  setVisibility.mockClear();
});

describe('system bars on phones', () => {
  it('hides and shows the navigation bar on Android', () => {
    posingAs('android');
    systemBars.hideNavigationBar();
    systemBars.showAll();
    expect(setVisibility.mock.calls).toEqual([['hidden'], ['visible']]);
  });

  it('leaves iOS alone, which has no navigation bar', () => {
    posingAs('ios');
    systemBars.hideNavigationBar();
    expect(setVisibility).not.toHaveBeenCalled();
  });

  it('survives a bar that refuses', async () => {
    posingAs('android');
    setVisibility.mockRejectedValueOnce(new Error('not in edge-to-edge'));
    expect(() => systemBars.hideNavigationBar()).not.toThrow();
    // Yields once so queued promise callbacks can run before the test ends.
    await Promise.resolve();
  });
});
