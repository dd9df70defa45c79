/*
 * Covers the phone permissions over a mocked media library, then the prompt counter by itself. The
 * mocks stand in for the library's read and request functions, so the tests can check both the
 * arguments passed and the state made from the answer.
 */
import { Linking, Platform } from 'react-native';

import { permissions } from './index.native';
import { SystemPrompts, systemPrompts } from './system_prompts';

const mockGet = jest.fn();
const mockRequest = jest.fn();

// The wrappers look up mockGet and mockRequest only when called, because Jest runs this factory
// ahead of the constants above if an import needs it.
jest.mock('expo-media-library', () => ({
  getPermissionsAsync: (...args: unknown[]) => mockGet(...args),
  requestPermissionsAsync: (...args: unknown[]) => mockRequest(...args),
}));

beforeEach(() => jest.clearAllMocks());

describe('the runtime permissions over expo-media-library', () => {
  // One status read and one request per row cover both library functions. In the second row
  // "limited" wins although granted is true.
  it.each([
    [{ status: 'granted', granted: true, accessPrivileges: 'all' }, 'granted'],
    [{ status: 'granted', granted: true, accessPrivileges: 'limited' }, 'limited'],
    [{ status: 'denied', granted: false }, 'denied'],
    [{ status: 'undetermined', granted: false }, 'undetermined'],
  ])('reads %j as %s', async (answer, state) => {
    mockGet.mockResolvedValue(answer);
    mockRequest.mockResolvedValue(answer);
    expect(await permissions.storageStatus()).toBe(state);
    expect(await permissions.requestPhotos()).toBe(state);
  });

  it.each([
    ['android', ['photo']],
    ['ios', undefined],
  ] as const)('asks read and write access; photos on %s with %j', async (os, granular) => {
    jest.replaceProperty(Platform, 'OS', os);
    mockGet.mockResolvedValue({ status: 'granted' });
    mockRequest.mockResolvedValue({ status: 'granted' });
    await permissions.requestStorage();
    await permissions.photosStatus();
    expect(mockRequest).toHaveBeenCalledWith(false);
    expect(mockGet).toHaveBeenCalledWith(false, granular);
  });

  it.each(['requestStorage', 'requestPhotos'] as const)(
    'counts %s as an open system prompt until it is answered',
    async (request) => {
      // Keeps the request pending until the test calls answer, so the count can be seen while the
      // prompt is open.
      let answer = (_: unknown) => {};
      mockRequest.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const asked = permissions[request]();
      // No wait is needed before this check: track raises the count synchronously, before the
      // request returns its promise.
      expect(systemPrompts.inFlight).toBe(true);
      answer({ status: 'granted' });
      await expect(asked).resolves.toBe('granted');
      expect(systemPrompts.inFlight).toBe(false);
    },
  );

  it('opens the app page of the system settings', async () => {
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await permissions.openSettings();
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('the open system prompts', () => {
  it('stays open until the last of two overlapping requests settles, failed ones included', async () => {
    // A fresh counter keeps this test apart from the shared systemPrompts.
    const prompts = new SystemPrompts();
    let answer = () => {};
    let refuse = (_: Error) => {};
    const first = prompts.track(() => new Promise<void>((resolve) => (answer = resolve)));
    const second = prompts.track(() => new Promise<void>((_, reject) => (refuse = reject)));
    expect(prompts.inFlight).toBe(true);
    // The count goes from 2 to 1 on this rejection and reaches 0 only after answer, so a plain
    // open-or-closed flag would fail the next check.
    refuse(new Error('no activity'));
    await expect(second).rejects.toThrow('no activity');
    expect(prompts.inFlight).toBe(true);
    answer();
    await first;
    expect(prompts.inFlight).toBe(false);
  });
});
