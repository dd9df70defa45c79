// The layer over expo-video and expo-audio. Both run on phones and, as HTML media, in the
// browser; neither loads in jest, where tests use the fake.
import { useEvent } from 'expo';
import { useAudioPlayer as useExpoAudioPlayer, useAudioPlayerStatus } from 'expo-audio';
import {
  type StatusChangeEventPayload,
  useVideoPlayer as useExpoVideoPlayer,
  type VideoPlayer,
  VideoView,
} from 'expo-video';
import { useEffect, useMemo, useState } from 'react';

import type {
  MediaPlayerHandle,
  MediaPlayerLayer,
  MediaPlayerOptions,
  MediaPlayerViewProps,
  MediaStatus,
} from './types';

const TIME_UPDATE_S = 0.25;

interface Settable {
  loop: boolean;
  muted: boolean;
}

// The players are the libraries' mutable objects; their settings are written here.
function setLoop(player: Settable, loop: boolean): void {
  player.loop = loop;
}

function setMuted(player: Settable, muted: boolean): void {
  player.muted = muted;
}

function seekVideo(player: VideoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

function videoStatus(status: string): MediaStatus {
  return status === 'readyToPlay' || status === 'loading' || status === 'error' ? status : 'idle';
}

// Each player's last status event, heard from the moment it is made.
const lastStatus = new WeakMap<VideoPlayer, StatusChangeEventPayload>();

function setUpVideo(player: VideoPlayer, options: MediaPlayerOptions): void {
  player.addListener('statusChange', (event) => lastStatus.set(player, event));
  setLoop(player, options.loop ?? false);
  setMuted(player, options.muted ?? false);
  player.timeUpdateEventInterval = TIME_UPDATE_S;
  if (options.autoplay === true) player.play();
}

interface VideoStatus {
  status: string;
  error?: { message: string };
}

/**
 * The player's status as its events tell it. Its listener starts after the first render, so a
 * change in between (a fast 404) is no event: the status, with the error the player gave with
 * it, is read again once it listens.
 */
function useVideoStatus(player: VideoPlayer): VideoStatus {
  const event = useEvent(player, 'statusChange', { status: player.status });
  const [missed, setMissed] = useState<{
    player: VideoPlayer;
    read: VideoStatus;
    before: object;
  }>();
  // Runs after the listener's own effect, once per player: any later change is an event.
  useEffect(() => {
    if (player.status !== event.status) {
      const last = lastStatus.get(player);
      const read = last?.status === player.status ? last : { status: player.status };
      // The player is the outside state this reads.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setMissed({ player, read, before: event });
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player]);
  // An event since then is newer than what was read.
  return missed?.player === player && missed.before === event ? missed.read : event;
}

function useVideoPlayer(
  source: string | null,
  options: MediaPlayerOptions = {},
): MediaPlayerHandle {
  const player = useExpoVideoPlayer(source, (p) => setUpVideo(p, options));
  const { status, error } = useVideoStatus(player);
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const time = useEvent(player, 'timeUpdate', {
    currentTime: player.currentTime,
    currentLiveTimestamp: null,
    currentOffsetFromLive: null,
    bufferedPosition: 0,
  });
  return useMemo(
    () => ({
      native: player,
      state: {
        status: videoStatus(status),
        playing: isPlaying,
        currentTime: time.currentTime,
        duration: player.duration,
        error: error?.message,
      },
      controls: {
        play: () => player.play(),
        pause: () => player.pause(),
        seekTo: (seconds: number) => seekVideo(player, seconds),
        setLoop: (loop: boolean) => setLoop(player, loop),
        setMuted: (muted: boolean) => setMuted(player, muted),
      },
    }),
    [player, status, isPlaying, time.currentTime, error],
  );
}

function useAudioPlayer(
  source: string | null,
  options: MediaPlayerOptions = {},
): MediaPlayerHandle {
  const player = useExpoAudioPlayer(source);
  const status = useAudioPlayerStatus(player);
  useEffect(() => {
    setLoop(player, options.loop ?? false);
    setMuted(player, options.muted ?? false);
    if (options.autoplay === true) player.play();
  }, [player, options.loop, options.muted, options.autoplay]);
  return useMemo(
    () => ({
      native: player,
      state: {
        status: source === null ? 'idle' : status.isLoaded ? 'readyToPlay' : 'loading',
        playing: status.playing,
        currentTime: status.currentTime,
        duration: status.duration,
      },
      controls: {
        play: () => player.play(),
        pause: () => player.pause(),
        seekTo: (seconds: number) => void player.seekTo(seconds),
        setLoop: (loop: boolean) => setLoop(player, loop),
        setMuted: (muted: boolean) => setMuted(player, muted),
      },
    }),
    [player, source, status.isLoaded, status.playing, status.currentTime, status.duration],
  );
}

function MediaPlayerView({
  player,
  nativeControls = true,
  allowsFullscreen = true,
  contentFit = 'contain',
  style,
  testID,
}: MediaPlayerViewProps) {
  return (
    <VideoView
      player={player.native as VideoPlayer}
      nativeControls={nativeControls}
      fullscreenOptions={{ enable: allowsFullscreen }}
      contentFit={contentFit}
      style={style}
      testID={testID}
    />
  );
}

export const expoMediaPlayer = {
  useVideoPlayer,
  useAudioPlayer,
  MediaPlayerView,
} satisfies MediaPlayerLayer;
