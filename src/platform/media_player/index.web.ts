// The browser plays through the same libraries, as HTML video and audio elements.
import { expoMediaPlayer } from './expo_media';
import type { MediaPlayerLayer } from './types';

export const mediaPlayer: MediaPlayerLayer = expoMediaPlayer;
