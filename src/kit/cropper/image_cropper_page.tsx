/*
 * Shows a photo under a crop frame and hands back the URI of the cut. The cutter's `load` gives
 * the photo's size; with the measured area it decides where the photo is drawn, and the frame,
 * kept in photo pixels, is scaled from there to the screen. Drags pass through `FrameDrag`, which
 * is brought up to date after each render, and return as a new frame, just as the preset chips set
 * one. The check mark rounds the frame to whole pixels and awaits the cutter. Success, failure and
 * the cross all end in `finish`, which lets `onDone` run once.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useInsets } from '@/base/screen_context';
import { useS } from '@/generated/l10n';
import {
  type CropHandle,
  dragRect,
  fitContain,
  fullRect,
  hitHandle,
  pixelRect,
  presetRect,
  type Rect,
  type Size,
  toScreen,
} from '@/kit/cropper/crop_geometry';
import { CROP_PRESETS, type CropPresetKey } from '@/kit/cropper/crop_presets';
import type { ImageCutter } from '@/kit/cropper/image_cutter';
import { AppColors } from '@/res/colors';
import { BOLD } from '@/res/sizes';
import { Toast } from '@/util/toast';
import { AppText } from '@/widget/app_text';
import { ImageErrorBox } from '@/widget/image_error_box';

/** JPEG quality of a cut photo. */
export const CROP_QUALITY = 0.9;
/** Room around the photo, so the handles on its border can be grabbed. */
const AREA_PADDING = 24;
/** How far from a corner or an edge a touch still grabs it. */
const HANDLE_REACH = 22;
/** The frame is never made smaller than this on screen. */
const MIN_FRAME = 48;

const BAR = AppColors.titleBar;
const ACTIVE = AppColors.mainBlue;
const WHITE = AppColors.white;

export interface ImageCropperPageProps {
  path: string;
  title: string;
  /**
   * Loads and cuts the photo. Passing another instance loads the photo again and puts the frame
   * back to the whole picture.
   */
  cutter: ImageCutter;
  /** The cut photo's URI, or null when nothing was cut. Called once. */
  onDone(uri: string | null): void;
  /** Reports whether a cut is running, so back can wait for it. */
  onBusy?(busy: boolean): void;
}

/**
 * The size exists only in the 'ready' state, so code that needs it has to rule out the other two
 * first.
 */
type Loaded = { state: 'loading' } | { state: 'broken' } | { state: 'ready'; image: Size };

/**
 * A full-screen cropper: the photo whole in the middle under a frame that starts on the whole
 * photo. The frame moves by dragging inside it and resizes freely by its corners and edges; the
 * chips set the largest centred frame of a ratio. The check mark cuts, the cross gives up.
 */
export function ImageCropperPage({ path, title, cutter, onDone, onBusy }: ImageCropperPageProps) {
  const s = useS();
  const insets = useInsets();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // In photo pixels, not screen points, so a new layout changes how the frame is drawn but not
  // what is cut. Null until the photo has loaded.
  const [frame, setFrame] = useState<Rect | null>(null);
  // The chip shown as selected, or null once a corner or an edge has been dragged and the frame no
  // longer follows a preset.
  const [preset, setPreset] = useState<CropPresetKey | null>('original');
  const [area, setArea] = useState<Size>({ width: 0, height: 0 });
  const [busy, setBusy] = useState(false);
  // A ref rather than state, so that a second call within the same render already sees it.
  const done = useRef(false);
  // Set at the tap itself: a second tap can come before the page shows it is busy.
  const cutting = useRef(false);

  // `live` drops an answer that arrives after the page has gone or after `path` or `cutter` has
  // changed; otherwise an older photo's size could replace the newer one's.
  useEffect(() => {
    let live = true;
    cutter.load(path).then(
      (image) => {
        if (!live) return;
        setLoaded({ state: 'ready', image });
        setFrame(fullRect(image));
      },
      () => {
        if (live) setLoaded({ state: 'broken' });
      },
    );
    return () => {
      live = false;
    };
  }, [cutter, path]);

  const image = loaded.state === 'ready' ? loaded.image : null;
  // The padding is taken off both sides before fitting and added back to the position. In an area
  // of 390 × 600 the room is 342 × 552; a 4000 × 3000 photo gets the scale 0.0855 and lies at x =
  // 24, y = (552 − 256.5) / 2 + 24 = 171.75. Before the first layout the room would be negative,
  // so it is held at 0.
  const display = useMemo(() => {
    const inner = {
      width: Math.max(0, area.width - 2 * AREA_PADDING),
      height: Math.max(0, area.height - 2 * AREA_PADDING),
    };
    // A size of zero stands in until the photo is loaded and gives the scale 0, which the code
    // below reads as nothing to draw.
    const fit = fitContain(image ?? { width: 0, height: 0 }, inner);
    return { ...fit, x: fit.x + AREA_PADDING, y: fit.y + AREA_PADDING };
  }, [area, image]);
  // Null hides the overlay and also makes `FrameDrag.begin` grab nothing.
  const screenFrame = frame !== null && display.scale > 0 ? toScreen(frame, display) : null;

  // The gesture is made once; it reads what is on screen now from the drag's own record.
  const [drag] = useState(() => new FrameDrag(setFrame, () => setPreset(null)));
  // Has no dependency list on purpose: it runs after every render, before the screen is painted,
  // so the next touch is tested against the frame the user sees.
  useLayoutEffect(() => drag.sync(frame, display, image, screenFrame));
  // `drag` keeps its identity, so the gesture is not rebuilt when the frame changes in the middle
  // of a drag. The callbacks run on the JS thread because they set React state. `onFinalize` also
  // comes after a failed or cancelled gesture, so the grab is let go in those cases too.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId('crop-pan')
        .onBegin((event) => drag.begin(event.x, event.y))
        .onUpdate((event) => drag.update(event.translationX, event.translationY))
        .onFinalize(() => drag.end()),
    [drag],
  );

  const finish = (uri: string | null) => {
    if (done.current) return;
    done.current = true;
    onDone(uri);
  };

  const cut = async () => {
    // Without a loaded photo there is no frame to cut, so the tap does nothing and the page stays
    // open.
    if (cutting.current || done.current || image === null || frame === null) return;
    // Not set back later: each path from here ends in `finish`, so the page cuts at most once.
    cutting.current = true;
    setBusy(true);
    // Reported before the cutter starts, so back is already held when the file begins to be
    // written.
    onBusy?.(true);
    try {
      // The frame may have fractional sides after a drag or a preset, so it is rounded and kept
      // inside the photo here, at the last moment. `finish` runs before the `finally` block, so
      // the result is handed over before the busy report ends.
      finish(await cutter.cut(path, pixelRect(frame, image), CROP_QUALITY));
    } catch {
      Toast.showError(s.imageFormatUnsupported);
      finish(null);
    } finally {
      onBusy?.(false);
    }
  };

  const choose = (key: CropPresetKey) => {
    if (image === null) return;
    const chosen = CROP_PRESETS.find((item) => item.key === key);
    if (chosen === undefined) return;
    setPreset(key);
    // Worked out from the whole photo, not from the present frame, so pressing a chip again after
    // a drag restores its centred frame.
    setFrame(presetRect(chosen.ratio(image), image));
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A rotation or resize also comes through here; only the scale and position are worked out
    // anew, and the frame keeps its photo pixels.
    setArea({ width, height });
  };

  return (
    <View style={styles.page} testID="image-cropper">
      <StatusBar style="light" />
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.cancel}
          onPress={() => {
            // As with back: a cut being written is waited for, so its file is not left behind.
            if (!cutting.current) finish(null);
          }}
          style={styles.barButton}
          testID="cropper-cancel"
        >
          <MaterialIcons name="close" size={24} color={WHITE} />
        </Pressable>
        <AppText style={styles.title} numberOfLines={1}>
          {title}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.confirm}
          accessibilityState={{ disabled: image === null || busy }}
          onPress={() => void cut()}
          style={styles.barButton}
          testID="cropper-done"
        >
          <MaterialIcons
            name="check"
            size={24}
            color={image === null ? AppColors.barDisabled : WHITE}
          />
        </Pressable>
      </View>

      <View style={styles.area} onLayout={onLayout} testID="cropper-area">
        <GestureDetector gesture={pan}>
          <View style={StyleSheet.absoluteFill} collapsable={false}>
            {image !== null && display.scale > 0 ? (
              // Not a target of its own: a browser would start dragging the picture away.
              <View style={StyleSheet.absoluteFill} pointerEvents="none">
                <Image
                  source={{ uri: path }}
                  contentFit="fill"
                  style={{
                    position: 'absolute',
                    left: display.x,
                    top: display.y,
                    width: display.width,
                    height: display.height,
                  }}
                  testID="cropper-image"
                />
              </View>
            ) : null}
            {screenFrame !== null ? <FrameOverlay frame={screenFrame} area={area} /> : null}
          </View>
        </GestureDetector>
        {loaded.state === 'broken' ? (
          <View style={styles.centre} pointerEvents="none">
            <ImageErrorBox path={path} />
          </View>
        ) : null}
        {loaded.state === 'loading' || busy ? (
          <View style={styles.centre} pointerEvents="none">
            <ActivityIndicator size="large" color={WHITE} testID="cropper-busy" />
          </View>
        ) : null}
      </View>

      <View style={[styles.presets, { paddingBottom: 12 + insets.bottom }]}>
        {CROP_PRESETS.map((item) => {
          // `preset` starts as 'original', but no chip is marked until the photo is there.
          const selected = preset === item.key && image !== null;
          const colour = selected ? ACTIVE : WHITE;
          return (
            <Pressable
              key={item.key}
              accessibilityRole="button"
              accessibilityLabel={image !== null ? item.label(image) : item.key}
              accessibilityState={{ selected }}
              onPress={() => choose(item.key)}
              style={styles.chip}
              testID={`crop-preset-${item.key}`}
            >
              <MaterialIcons name={item.icon} size={26} color={colour} />
              <AppText style={[styles.chipText, { color: colour }]} numberOfLines={1}>
                {image !== null ? item.label(image) : ''}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** One drag of the frame: what was grabbed, and the frame when it was. */
class FrameDrag {
  private frame: Rect | null = null;
  /**
   * The scale of 0 makes `update` return early until the first `sync`.
   */
  private display = { x: 0, y: 0, width: 0, height: 0, scale: 0 };
  private image: Size | null = null;
  private screenFrame: Rect | null = null;
  /**
   * The handle and the frame in photo pixels as they were at the touch. Null between drags, and
   * during a drag that began outside the frame.
   */
  private grab: { handle: CropHandle; start: Rect } | null = null;

  constructor(
    private readonly setFrame: (frame: Rect) => void,
    private readonly onReshape: () => void,
  ) {}

  /**
   * Takes all four values from the same render, so the frame tested on screen and the one in photo
   * pixels describe the same picture.
   */
  sync(
    frame: Rect | null,
    display: Rect & { scale: number },
    image: Size | null,
    screenFrame: Rect | null,
  ): void {
    this.frame = frame;
    this.display = display;
    this.image = image;
    this.screenFrame = screenFrame;
  }

  /**
   * The touch is tested against the frame in screen points, but the start is stored in photo
   * pixels, the unit `dragRect` works in. For a photo drawn 342 × 256.5 at (24, 171.75), a touch
   * at (366, 428.25) grabs the bottom-right corner.
   */
  begin(x: number, y: number): void {
    const handle =
      this.screenFrame !== null ? hitHandle(this.screenFrame, x, y, HANDLE_REACH) : null;
    this.grab = handle !== null && this.frame !== null ? { handle, start: this.frame } : null;
  }

  update(translationX: number, translationY: number): void {
    const grab = this.grab;
    const scale = this.display.scale;
    // Also guards the divisions by `scale` below.
    if (grab === null || this.image === null || scale <= 0) return;
    // The translation is the total since the touch, so it is applied to `grab.start`; adding it to
    // the latest frame would count earlier movement again. The least size is converted too: at the
    // scale 0.0855, 48 points are about 561 photo pixels.
    const next = dragRect(
      grab.start,
      grab.handle,
      translationX / scale,
      translationY / scale,
      this.image,
      MIN_FRAME / scale,
    );
    // Kept here as well, so a drag that begins before the next `sync` starts from the newest
    // frame.
    this.frame = next;
    this.setFrame(next);
    // Moving keeps the size, and with it the ratio, so the chip stays selected.
    if (grab.handle !== 'move') this.onReshape();
  }

  end(): void {
    this.grab = null;
  }
}

/** The veil around the frame, its border, its thirds and its handles. */
function FrameOverlay({ frame, area }: { frame: Rect; area: Size }) {
  // The veils above and below span the full width, while those at the sides are only as high as
  // the frame, so no spot is covered twice.
  const right = frame.x + frame.width;
  const bottom = frame.y + frame.height;
  // Each corner is a 22-point box with 3-point borders on two sides. The offsets −3 and −19 put
  // those borders just outside the frame: right − 19 + 22 = right + 3.
  const corner = (key: string, style: object) => (
    <View key={key} style={[styles.corner, style]} pointerEvents="none" />
  );
  // The bars are 24 long and 4 thick; taking off 12 and 2 centres them on the middle of each side.
  const bar = (key: string, style: object) => (
    <View key={key} style={[styles.edge, style]} pointerEvents="none" />
  );
  const midX = frame.x + frame.width / 2;
  const midY = frame.y + frame.height / 2;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="crop-frame-overlay">
      <View style={[styles.veil, { left: 0, top: 0, width: area.width, height: frame.y }]} />
      <View style={[styles.veil, { left: 0, top: bottom, width: area.width, bottom: 0 }]} />
      <View
        style={[styles.veil, { left: 0, top: frame.y, width: frame.x, height: frame.height }]}
      />
      <View style={[styles.veil, { left: right, top: frame.y, right: 0, height: frame.height }]} />
      <View
        style={[
          styles.frame,
          { left: frame.x, top: frame.y, width: frame.width, height: frame.height },
        ]}
        testID="crop-frame"
      >
        <View style={[styles.gridV, { left: '33.33%' }]} />
        <View style={[styles.gridV, { left: '66.66%' }]} />
        <View style={[styles.gridH, { top: '33.33%' }]} />
        <View style={[styles.gridH, { top: '66.66%' }]} />
      </View>
      {corner('tl', { left: frame.x - 3, top: frame.y - 3, borderLeftWidth: 3, borderTopWidth: 3 })}
      {corner('tr', { left: right - 19, top: frame.y - 3, borderRightWidth: 3, borderTopWidth: 3 })}
      {corner('bl', {
        left: frame.x - 3,
        top: bottom - 19,
        borderLeftWidth: 3,
        borderBottomWidth: 3,
      })}
      {corner('br', {
        left: right - 19,
        top: bottom - 19,
        borderRightWidth: 3,
        borderBottomWidth: 3,
      })}
      {bar('t', { left: midX - 12, top: frame.y - 2, width: 24, height: 4 })}
      {bar('b', { left: midX - 12, top: bottom - 2, width: 24, height: 4 })}
      {bar('l', { left: frame.x - 2, top: midY - 12, width: 4, height: 24 })}
      {bar('r', { left: right - 2, top: midY - 12, width: 4, height: 24 })}
    </View>
  );
}

/**
 * `corner` sets a colour but no border width, since each corner draws a different pair of sides.
 * `area` clips what reaches beyond it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  bar: {
    backgroundColor: BAR,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
  },
  barButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: WHITE, fontSize: 18, fontWeight: BOLD, textAlign: 'center' },
  area: { flex: 1, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  veil: { position: 'absolute', backgroundColor: AppColors.cropVeil },
  frame: { position: 'absolute', borderWidth: 1, borderColor: WHITE },
  gridV: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.cropGrid,
  },
  gridH: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.cropGrid,
  },
  corner: { position: 'absolute', width: 22, height: 22, borderColor: WHITE },
  edge: { position: 'absolute', backgroundColor: WHITE, borderRadius: 2 },
  presets: {
    backgroundColor: BAR,
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingTop: 12,
    paddingHorizontal: 4,
  },
  chip: { flex: 1, alignItems: 'center', gap: 4, paddingVertical: 4 },
  chipText: { fontSize: 11 },
});
