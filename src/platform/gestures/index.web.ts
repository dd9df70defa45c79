// On the web the builders are taken by their own path (the library's entry brings every
// component it has), and the detector comes later: it needs the library's gesture handlers,
// which the first screen can draw without.
// Written without JSX: as index.web.tsx the resolver would take index.ts before it.
import {
  type ComponentProps,
  type ComponentType,
  createElement,
  Fragment,
  useEffect,
  useState,
} from 'react';
import type { GestureDetector as LibraryDetector } from 'react-native-gesture-handler';
import { GestureObjects as Gesture } from 'react-native-gesture-handler/lib/module/handlers/gestures/gestureObjects';

export { Gesture };

type DetectorProps = ComponentProps<typeof LibraryDetector>;

let library: ComponentType<DetectorProps> | undefined;
const waiting = new Set<() => void>();
let loading: Promise<void> | undefined;

/** Hands over the library's detector (see library_detector.web.ts). */
export function provideGestureDetector(detector: ComponentType<DetectorProps>): void {
  library = detector;
  for (const take of [...waiting]) take();
  waiting.clear();
}

let load: (() => PromiseLike<unknown>) | undefined;

/**
 * Names what brings the library's detector: the route table hands over the module of the pages
 * that animate, which shares the library's handlers with them (the web build would put what two
 * modules loaded on demand share into the start bundle). The home page preloads that module
 * while it idles.
 */
export function setGestureDetectorLoader(loader: () => PromiseLike<unknown>): void {
  load = loader;
}

function loadLibrary(): void {
  if (load === undefined) return;
  loading ??= Promise.resolve(load()).then(
    () => undefined,
    () => {
      // Tried again by the next detector that mounts.
      loading = undefined;
    },
  );
}

/**
 * The library's detector once its code is in. Until then the child is drawn as it is, without
 * the gesture; when the detector arrives the child is mounted again under it. So the child
 * should be a part that may be built again unseen, such as a transparent surface over the
 * content.
 */
export function GestureDetector(props: DetectorProps) {
  const [Detector, setDetector] = useState(() => library);
  useEffect(() => {
    if (Detector !== undefined) return undefined;
    const take = () => setDetector(() => library);
    if (library !== undefined) {
      take();
      return undefined;
    }
    waiting.add(take);
    loadLibrary();
    return () => {
      waiting.delete(take);
    };
  }, [Detector]);
  if (Detector !== undefined) return createElement(Detector, props);
  return createElement(Fragment, null, props.children);
}
