import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where a player stands: no source, fetching, able to play, or failed. */
export type MediaStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

/** What a screen reads of a player; it re-renders when any of it changes. */
export interface MediaPlayerState {
  readonly status: MediaStatus;
  readonly playing: boolean;
  /** Seconds. */
  readonly currentTime: number;
  /** Seconds; 0 until known. */
  readonly duration: number;
  readonly error?: string;
}

export interface MediaPlayerOptions {
  /** Starts playing once ready; off by default. */
  autoplay?: boolean;
  loop?: boolean;
  muted?: boolean;
}

export interface MediaPlayerControls {
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  setLoop(loop: boolean): void;
  setMuted(muted: boolean): void;
}

/** A player made by one of the hooks; released when the component that made it goes. */
export interface MediaPlayerHandle {
  readonly controls: MediaPlayerControls;
  readonly state: MediaPlayerState;
  /** The library's own player, for the layer's view only. */
  readonly native: unknown;
}

export interface MediaPlayerViewProps {
  player: MediaPlayerHandle;
  /** The platform's own play, pause, seek and full-screen controls. */
  nativeControls?: boolean;
  allowsFullscreen?: boolean;
  contentFit?: 'contain' | 'cover' | 'fill';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Video and audio playback from an address or a file (a video, a live photo's moving part). */
export interface MediaPlayerLayer {
  useVideoPlayer(source: string | null, options?: MediaPlayerOptions): MediaPlayerHandle;
  useAudioPlayer(source: string | null, options?: MediaPlayerOptions): MediaPlayerHandle;
  /** The picture of a video player. */
  MediaPlayerView: ComponentType<MediaPlayerViewProps>;
}
