// Stand-ins of expo-video and expo-audio, which do not load in jest: players that keep what
// they are told and send events when a test calls `emit`.
import { createElement, useMemo } from 'react';
import { View } from 'react-native';

type Listener = (payload: unknown) => void;

class Emitter {
  private readonly listeners = new Map<string, Set<Listener>>();

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    // Removing twice is harmless, since deleting an absent listener from a set does nothing.
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload: unknown): void {
    // Loops over a copy, so a listener may add or remove listeners during the call without
    // changing who hears this event. An event with no listeners is ignored.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }
}

export class MockVideoPlayer extends Emitter {
  /**
   * Lists players in order of creation, so a test can reach one built inside a component. Nothing
   * here empties it.
   */
  static made: MockVideoPlayer[] = [];
  status = 'loading';
  playing = false;
  loop = true;
  muted = false;
  currentTime = 0;
  duration = 0;
  timeUpdateEventInterval = 0;

  constructor(readonly source: unknown) {
    super();
    MockVideoPlayer.made.push(this);
  }

  /**
   * Only sets the flag. No event is sent and `status` stays as it is until the test changes them.
   */
  play(): void {
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  release(): void {}
}

export const expoVideo = {
  useVideoPlayer(source: unknown, setup?: (player: MockVideoPlayer) => void) {
    return useMemo(() => {
      const player = new MockVideoPlayer(source);
      // Runs once per source, before the component gets the player; a later `setup` function with
      // the same source is not called.
      setup?.(player);
      return player;
      // A new source makes a new player, as the library does.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [source]);
  },
  // The label lets a test see whether native controls were asked for.
  VideoView(props: { testID?: string; nativeControls?: boolean }) {
    return createElement(View, {
      testID: props.testID ?? 'video-view',
      accessibilityLabel: props.nativeControls === true ? 'controls' : '',
    });
  },
};

export class MockAudioPlayer extends Emitter {
  playing = false;
  loop = false;
  muted = false;

  constructor(readonly source: unknown) {
    super();
  }

  play(): void {
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  seekTo(): Promise<void> {
    return Promise.resolve();
  }
}

export const expoAudio = {
  useAudioPlayer(source: unknown) {
    return useMemo(() => new MockAudioPlayer(source), [source]);
  },
  // Reads the flag at render time; changing it does not cause a new render.
  useAudioPlayerStatus(player: MockAudioPlayer) {
    return { isLoaded: true, playing: player.playing, currentTime: 0, duration: 0 };
  },
};
