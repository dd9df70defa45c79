/*
 * Lets browser tests drive the asset picker over a library whose video and sounds really play.
 * Seeding records short WebM clips in the page and puts their blob URLs into the standard seed,
 * which then replaces the library's contents. Opening the picker starts a promise whose result
 * lands in one shared outcome, which tests poll. Cloud fetches can be held and released around
 * that. The current photo library has to be the in-memory one, because its seeding and holding
 * methods are used through a cast.
 */
import { appScreenContext } from '@/base/screen_context';
import { AssetPicker } from '@/kit/picker/widget/asset_picker';
import { photoLibrary } from '@/platform/photo_library/current';
import type {
  MemoryAsset,
  MemoryPhotoLibrary,
} from '@/platform/photo_library/memory_photo_library';
import { standardSeed } from '@/platform/photo_library/seed';
import { type MediaKind, RequestType } from '@/platform/photo_library/types';

import { homePickerConfig, type PickerOutcome } from './photo_library_controls';
import { registerTestControls } from './registry';

export type PickerMedia = 'image' | 'common' | 'all';

/** What browser tests may call through `window.__velmoraTest.pickerViewer`. */
export interface PickerViewerControls {
  /** The standard library with a playable video and two sounds (recorded in the page). */
  seedMedia(): Promise<void>;
  /** Opens the picker for images, images and videos, or every kind. */
  openPicker(options?: { maxAssets?: number; media?: PickerMedia }): void;
  outcome(): PickerOutcome;
  /** Holds cloud fetches back until `releaseCloud`; whether the next fetch succeeds. */
  holdCloud(succeeds: boolean): void;
  releaseCloud(): void;
}

const KINDS: Record<PickerMedia, readonly MediaKind[]> = {
  image: RequestType.image,
  common: RequestType.common,
  all: RequestType.all,
};

type Recorder = {
  start(): void;
  stop(): void;
  ondataavailable: ((event: { data: Blob }) => void) | null;
  onstop: (() => void) | null;
};
/**
 * The browser globals the recording needs, typed by hand and reached by casting `globalThis`.
 */
type Page = {
  document: { createElement(tag: 'canvas'): HTMLCanvasElement };
  MediaRecorder: new (stream: MediaStream, options: { mimeType: string }) => Recorder;
  AudioContext: new () => AudioContext;
  URL: { createObjectURL(blob: Blob): string };
};

/** A short WebM made in the page: moving colours, or a tone. */
function recordWebm(kind: 'video' | 'audio', ms: number): Promise<string> {
  const page = globalThis as unknown as Page;
  let stream: MediaStream;
  // Stays undefined for audio, which has no drawing timer to clear.
  let tick: ReturnType<typeof setInterval> | undefined;
  if (kind === 'video') {
    const canvas = page.document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    let frame = 0;
    // Redraws every 40 ms, which matches the 25 frames a second captured below. The hue moves 9
    // degrees a frame and so repeats after 40 frames; the frame number keeps pictures distinct.
    tick = setInterval(() => {
      frame += 1;
      context.fillStyle = `hsl(${(frame * 9) % 360},60%,45%)`;
      context.fillRect(0, 0, 320, 240);
      context.fillStyle = '#fff';
      context.font = '700 48px sans-serif';
      context.fillText(`VIDEO ${frame}`, 30, 140);
    }, 40);
    stream = canvas.captureStream(25);
  } else {
    const audio = new page.AudioContext();
    const tone = audio.createOscillator();
    const out = audio.createMediaStreamDestination();
    tone.connect(out);
    // The oscillator is connected to the stream destination alone, so the tone is recorded without
    // being played aloud.
    tone.start();
    stream = out.stream;
  }
  const recorder = new page.MediaRecorder(stream, {
    mimeType: kind === 'video' ? 'video/webm;codecs=vp8' : 'audio/webm;codecs=opus',
  });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  return new Promise((resolve) => {
    // The recorder delivers its last data before it reports the stop, so the chunks are complete
    // here.
    recorder.onstop = () => {
      if (tick !== undefined) clearInterval(tick);
      resolve(page.URL.createObjectURL(new Blob(chunks, { type: `${kind}/webm` })));
    };
    recorder.start();
    setTimeout(() => recorder.stop(), ms);
  });
}

export function installPickerViewerControls(): void {
  let outcome: PickerOutcome = { state: 'none' };
  const library = () => photoLibrary() as MemoryPhotoLibrary;

  const controls: PickerViewerControls = {
    async seedMedia() {
      // Both recordings run side by side, so seeding takes about five seconds rather than seven.
      const [video, sound] = await Promise.all([
        recordWebm('video', 2000),
        recordWebm('audio', 5000),
      ]);
      // The sounds are dated from the first seeded asset: 1000 later for `audio-1` and 500 later
      // for `audio-2`, which puts `audio-1` first. Both share one recording.
      const seed = standardSeed();
      // Two sounds side by side, newest first: pages 1 and 2 of a preview from the grid.
      const audio = [1, 2].map<MemoryAsset>((n) => ({
        id: `audio-${n}`,
        kind: 'audio',
        subtype: 0,
        title: `tone-${n}.webm`,
        duration: 5,
        createdAt: seed.assets[0].createdAt + 1000 / n,
        width: 0,
        height: 0,
        mimeType: 'audio/webm',
        uri: sound,
      }));
      library().seed({
        albums: seed.albums,
        assets: [
          ...audio,
          ...seed.assets.map((a) => (a.id === 'video-1' ? { ...a, uri: video } : a)),
        ],
      });
    },
    openPicker(options = {}) {
      // Set before the picker opens, so a poll never reads the previous run's result as this
      // one's.
      outcome = { state: 'open' };
      // `mediaKind` comes after the spread so that it overrides the home page's images-only
      // setting.
      const config = {
        ...homePickerConfig(options.maxAssets),
        mediaKind: KINDS[options.media ?? 'image'],
      };
      AssetPicker.pickAssets(appScreenContext(), config).then(
        (picked) => {
          outcome =
            picked === null
              ? { state: 'closed' }
              : { state: 'picked', ids: picked.map((a) => a.id) };
        },
        (error: unknown) => {
          outcome = {
            state: 'failed',
            error: error instanceof Error ? error.message : String(error),
            name: error instanceof Error ? error.name : 'unknown',
          };
        },
      );
    },
    outcome: () => outcome,
    holdCloud(succeeds) {
      library().cloudSucceeds = succeeds;
      library().hold('fetchFile');
    },
    releaseCloud: () => library().unhold('fetchFile'),
  };
  // Nested under one name, so `openPicker` and `outcome` do not clash with those of
  // `photoLibrary`; installing twice throws.
  registerTestControls({ pickerViewer: controls });
}
