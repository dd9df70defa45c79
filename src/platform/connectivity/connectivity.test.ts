/*
 * Exercises the connectivity module over a mocked NetInfo that keeps a real list of listeners, so
 * subscribing, delivering and unsubscribing can be played through. The tests share one loaded
 * module and one mock, which matters for the check that configuration happens once.
 */
import NetInfo from '@react-native-community/netinfo';

import { connectivity } from './index';

type Listener = (state: { type: string; isConnected: boolean | null }) => void;

jest.mock('@react-native-community/netinfo', () => {
  const listeners: Listener[] = [];
  return {
    __esModule: true,
    default: {
      configure: jest.fn(),
      fetch: jest.fn(),
      addEventListener: jest.fn((listener: Listener) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      }),
      // Goes over a copy, so a listener that unsubscribes during delivery does not shift the ones
      // still to be called.
      emit: (state: { type: string; isConnected: boolean | null }) =>
        [...listeners].forEach((listener) => listener(state)),
    },
  };
});

const mocked = NetInfo as unknown as {
  configure: jest.Mock;
  fetch: jest.Mock;
  emit: (state: { type: string; isConnected: boolean | null }) => void;
};

describe('the connectivity layer over NetInfo', () => {
  // Only `type` decides: an undetermined network ("unknown", null) must not count as none.
  it.each([
    ['none', false, true],
    ['unknown', null, false],
    ['wifi', true, false],
    ['cellular', true, false],
  ])('reads type %s (connected: %s) as none: %s', async (type, isConnected, none) => {
    mocked.fetch.mockResolvedValue({ type, isConnected });
    expect(await connectivity.fetchIsNone()).toBe(none);
  });

  it('reports changes until unsubscribed and turns reachability probes off once', () => {
    const seen: boolean[] = [];
    const stop = connectivity.onChange((isNone) => seen.push(isNone));
    // Subscribes and unsubscribes at once, asking for NetInfo a second time to show that it is not
    // configured again.
    connectivity.onChange(() => {})();
    mocked.emit({ type: 'none', isConnected: false });
    mocked.emit({ type: 'wifi', isConnected: true });
    stop();
    mocked.emit({ type: 'none', isConnected: false });
    expect(seen).toEqual([true, false]);
    // The module's flag outlives a test, so in a full run the single call comes from the fetch
    // tests above. Clearing the mocks between tests would break this count.
    expect(mocked.configure).toHaveBeenCalledTimes(1);
    const [{ reachabilityShouldRun }] = mocked.configure.mock.calls[0] as [
      { reachabilityShouldRun: () => boolean },
    ];
    expect(reachabilityShouldRun()).toBe(false);
  });
});
