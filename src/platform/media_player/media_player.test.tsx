/*
 * Checks the video hook and view against mocked expo-video players. Each test renders a component
 * that calls the hook, takes the first player from `MockVideoPlayer.made`, and compares that
 * player with the handle the hook returned. Events emitted on the mock travel through the hook's
 * listeners into a new handle, which the rendering component passes out to the test.
 */
import { act, render } from '@testing-library/react-native';

import { mediaPlayer } from '@/platform/media_player';
import type { MediaPlayerHandle, MediaPlayerOptions } from '@/platform/media_player/types';

const { MockVideoPlayer } =
  require('../../../jest/media_mocks') as typeof import('../../../jest/media_mocks');

function Probe({
  source,
  options,
  seen,
}: {
  source: string | null;
  options?: MediaPlayerOptions;
  seen: (player: MediaPlayerHandle) => void;
}) {
  const player = mediaPlayer.useVideoPlayer(source, options);
  // Runs on every render, so the caller's variable holds the handle of the latest one.
  seen(player);
  return <mediaPlayer.MediaPlayerView player={player} nativeControls testID="video" />;
}

describe('the video player over expo-video', () => {
  beforeEach(() => {
    // The tests share this list; emptying it makes index 0 the current test's player.
    MockVideoPlayer.made = [];
  });

  it('does not loop or play by itself, and follows the player events', () => {
    let last: MediaPlayerHandle | undefined;
    const view = render(<Probe source="https://s/m.webm" seen={(p) => (last = p)} />);
    const native = MockVideoPlayer.made[0];
    expect(native.source).toBe('https://s/m.webm');
    expect(native.loop).toBe(false);
    expect(native.playing).toBe(false);
    expect(last!.state.status).toBe('loading');
    expect(view.getByTestId('video').props.accessibilityLabel).toBe('controls');

    // `act` applies the state update and render, so `last` is the new handle before it is checked.
    act(() => native.emit('statusChange', { status: 'readyToPlay' }));
    act(() => native.emit('playingChange', { isPlaying: true }));
    act(() => native.emit('timeUpdate', { currentTime: 2.5 }));
    expect(last!.state).toMatchObject({ status: 'readyToPlay', playing: true, currentTime: 2.5 });

    act(() => native.emit('statusChange', { status: 'error', error: { message: 'gone' } }));
    expect(last!.state).toMatchObject({ status: 'error', error: 'gone' });
  });

  it('a status change before the player is listened to still shows, and later events win', () => {
    let last: MediaPlayerHandle | undefined;
    const made = MockVideoPlayer.made;
    // The address fails between the first render and the listener's start.
    function FailsAtOnce() {
      const player = mediaPlayer.useVideoPlayer('https://s/missing.webm');
      const native = made[0];
      // Changed without an event, after the hook took 'loading' as its starting status: only the
      // re-read in its mount effect can find 'error'.
      if (native !== undefined && native.status === 'loading') native.status = 'error';
      last = player;
      return null;
    }
    render(<FailsAtOnce />);
    expect(last!.state.status).toBe('error');

    // The new event is no longer the `before` object saved with the missed 'error', so the hook
    // prefers the event.
    act(() => made[0].emit('statusChange', { status: 'readyToPlay' }));
    expect(last!.state.status).toBe('readyToPlay');
  });

  it('plays at once only when asked, and seeks', () => {
    let last: MediaPlayerHandle | undefined;
    render(
      <Probe
        source="https://s/m.webm"
        options={{ autoplay: true, loop: true }}
        seen={(p) => (last = p)}
      />,
    );
    const native = MockVideoPlayer.made[0];
    expect(native.playing).toBe(true);
    expect(native.loop).toBe(true);
    // Seeking writes `currentTime` straight to the player, so the result shows without an event.
    last!.controls.seekTo(4);
    expect(native.currentTime).toBe(4);
  });
});
