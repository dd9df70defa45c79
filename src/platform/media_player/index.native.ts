/*
 * Gives phones the shared expo-video and expo-audio layer as their player.
 */
import { expoMediaPlayer } from './expo_media';
import type { MediaPlayerLayer } from './types';

export const mediaPlayer: MediaPlayerLayer = expoMediaPlayer;
