/*
 * Replaces the real players with objects that a test drives by hand. A hook makes one player for
 * each source and lists it in the layer; the controls record what the screen asked and change the
 * player's state, which the hook reads as an external store. A test can emit changes of its own
 * along the same path, and the screen renders again.
 */
import { createElement, useEffect, useMemo, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type {
  MediaPlayerHandle,
  MediaPlayerLayer,
  MediaPlayerOptions,
  MediaPlayerState,
  MediaPlayerViewProps,
} from './types';

/** A scriptable player: tests move it through its states and read what the screen asked. */
export class FakeMediaPlayer {
  state: MediaPlayerState = { status: 'loading', playing: false, currentTime: 0, duration: 0 };
  loop = false;
  muted = false;
  released = false;
  /**
   * Holds the commands in call order as plain text, such as "play", "seek 5" or "loop true".
   */
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly source: string | null,
    readonly options: MediaPlayerOptions,
  ) {
    // With no source there is nothing to load, so the player starts idle instead of loading.
    if (source === null) this.state = { ...this.state, status: 'idle' };
  }

  /** What the screen asked for, recorded, and the change it brings. */
  command(call: string, change: Partial<MediaPlayerState>): void {
    this.calls.push(call);
    // The text must match what the controls below build: "loop true" sets the flag, "loop false"
    // clears it.
    if (call.startsWith('loop ')) this.loop = call === 'loop true';
    if (call.startsWith('muted ')) this.muted = call === 'muted true';
    this.emit(change);
  }

  release(): void {
    this.released = true;
  }

  /** Changes what the screen reads, as the library's events would. */
  emit(change: Partial<MediaPlayerState>): void {
    // The state is replaced, not changed in place: React compares snapshots by identity and would
    // miss a mutation.
    this.state = { ...this.state, ...change };
    // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile does not disturb
    // the round.
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

function useFakePlayer(
  players: FakeMediaPlayer[],
  source: string | null,
  options: MediaPlayerOptions,
): MediaPlayerHandle {
  const player = useMemo(() => {
    // The options are those of the render that made the player and are only recorded; autoplay
    // does not start it.
    const made = new FakeMediaPlayer(source, options);
    players.push(made);
    return made;
    // A new source makes a new player, as the libraries do.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);
  // Runs on unmount and when a new source replaces the player, so a test can check that the old
  // one was let go.
  useEffect(() => () => player.release(), [player]);
  const state = useSyncExternalStore(
    (listener) => player.subscribe(listener),
    () => player.state,
  );
  return useMemo(
    () => ({
      native: player,
      state,
      controls: {
        play: () => player.command('play', { playing: true }),
        pause: () => player.command('pause', { playing: false }),
        seekTo: (seconds: number) => player.command(`seek ${seconds}`, { currentTime: seconds }),
        // The empty change still makes a new state object, so subscribers are told and the screen
        // renders again.
        setLoop: (loop: boolean) => player.command(`loop ${loop}`, {}),
        setMuted: (muted: boolean) => player.command(`muted ${muted}`, {}),
      },
    }),
    [player, state],
  );
}

export interface FakeMediaPlayerLayer extends MediaPlayerLayer {
  /** Every player the hooks made, oldest first. */
  readonly players: FakeMediaPlayer[];
  readonly last: FakeMediaPlayer | undefined;
}

function FakeMediaPlayerView({ player, nativeControls, testID }: MediaPlayerViewProps) {
  // The label carries the source and the controls flag: "a.mp4" with nativeControls true reads
  // "a.mp4 controls". Left out, the flag adds nothing.
  return createElement(View, {
    testID: testID ?? 'fake-media-view',
    accessibilityLabel: `${(player.native as FakeMediaPlayer).source ?? ''}${nativeControls === true ? ' controls' : ''}`,
  });
}

/** A fake layer for tests: `jest.mock('@/platform/media_player', ...)` hands it out. */
export function createFakeMediaPlayerLayer(): FakeMediaPlayerLayer {
  // Video and audio hooks share this list, so its order is the order of creation across both.
  const players: FakeMediaPlayer[] = [];
  return {
    players,
    // A getter, because the list is still empty when the layer is created; a plain property would
    // stay undefined.
    get last() {
      return players[players.length - 1];
    },
    useVideoPlayer: (source, options = {}) => useFakePlayer(players, source, options),
    useAudioPlayer: (source, options = {}) => useFakePlayer(players, source, options),
    MediaPlayerView: FakeMediaPlayerView,
  };
}
