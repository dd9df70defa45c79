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
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly source: string | null,
    readonly options: MediaPlayerOptions,
  ) {
    if (source === null) this.state = { ...this.state, status: 'idle' };
  }

  /** Changes what the screen reads, as the library's events would. */
  emit(change: Partial<MediaPlayerState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The fake layer: every player the hooks made, oldest first. */
export class FakeMediaPlayerLayer implements MediaPlayerLayer {
  readonly players: FakeMediaPlayer[] = [];

  readonly useVideoPlayer = (source: string | null, options: MediaPlayerOptions = {}) =>
    this.usePlayer(source, options);

  readonly useAudioPlayer = (source: string | null, options: MediaPlayerOptions = {}) =>
    this.usePlayer(source, options);

  readonly MediaPlayerView = ({ player, nativeControls, testID }: MediaPlayerViewProps) =>
    createElement(View, {
      testID: testID ?? 'fake-media-view',
      accessibilityLabel: `${(player.native as FakeMediaPlayer).source ?? ''}${nativeControls === true ? ' controls' : ''}`,
    });

  get last(): FakeMediaPlayer | undefined {
    return this.players[this.players.length - 1];
  }

  private usePlayer(source: string | null, options: MediaPlayerOptions): MediaPlayerHandle {
    const player = useMemo(() => {
      const made = new FakeMediaPlayer(source, options);
      this.players.push(made);
      return made;
      // A new source makes a new player, as the libraries do.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [source]);
    useEffect(() => () => void (player.released = true), [player]);
    const state = useSyncExternalStore(
      (listener) => player.subscribe(listener),
      () => player.state,
    );
    return useMemo(
      () => ({
        native: player,
        state,
        controls: {
          play: () => {
            player.calls.push('play');
            player.emit({ playing: true });
          },
          pause: () => {
            player.calls.push('pause');
            player.emit({ playing: false });
          },
          seekTo: (seconds: number) => {
            player.calls.push(`seek ${seconds}`);
            player.emit({ currentTime: seconds });
          },
          setLoop: (loop: boolean) => {
            player.loop = loop;
          },
          setMuted: (muted: boolean) => {
            player.muted = muted;
          },
        },
      }),
      [player, state],
    );
  }
}
