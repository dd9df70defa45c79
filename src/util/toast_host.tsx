import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Keyboard, StyleSheet, View } from 'react-native';

import { nativeDriver } from '@/res/platform';

/** Where a toast stands: an alignment on the screen and a vertical offset (negative is up). */
export interface ToastPosition {
  readonly align: 'top' | 'center' | 'bottom';
  readonly offset: number;
}

export interface ToastRequest {
  readonly content: ReactNode;
  readonly durationMs: number;
  readonly position: ToastPosition;
}

const FADE_MS = 250;
const easeIn = Easing.bezier(0.42, 0, 1, 1);

type Show = (request: ToastRequest) => void;
let mountedHost: Show | undefined;

/** Hands a toast to the mounted host; without one (before the root is up) it is dropped. */
export function showToastView(request: ToastRequest): void {
  mountedHost?.(request);
}

interface Shown {
  readonly id: number;
  readonly request: ToastRequest;
}

/**
 * Hosts the app's toasts above everything it wraps. A new toast replaces the one on screen at
 * once; toasts fade in and out over 250 ms, take no touches, and bottom ones rise above the
 * keyboard.
 */
export function ToastHost({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [opacity] = useState(() => new Animated.Value(0));
  const nextId = useRef(1);

  useEffect(() => {
    const useNativeDriver = nativeDriver();
    let hideTimer: ReturnType<typeof setTimeout> | undefined;
    const show: Show = (request) => {
      if (hideTimer !== undefined) clearTimeout(hideTimer);
      opacity.stopAnimation();
      opacity.setValue(0);
      const id = nextId.current++;
      setShown({ id, request });
      Animated.timing(opacity, {
        toValue: 1,
        duration: FADE_MS,
        easing: easeIn,
        useNativeDriver,
      }).start();
      hideTimer = setTimeout(() => {
        hideTimer = undefined;
        Animated.timing(opacity, {
          toValue: 0,
          duration: FADE_MS,
          easing: easeIn,
          useNativeDriver,
        }).start(({ finished }) => {
          if (finished) setShown((current) => (current?.id === id ? undefined : current));
        });
      }, request.durationMs);
    };
    mountedHost = show;
    return () => {
      if (mountedHost === show) mountedHost = undefined;
      if (hideTimer !== undefined) clearTimeout(hideTimer);
    };
  }, [opacity]);

  useEffect(() => {
    const onShow = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboardHeight(event.endCoordinates.height),
    );
    const onHide = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      onShow.remove();
      onHide.remove();
    };
  }, []);

  const position = shown?.request.position;
  const lift = position?.align === 'bottom' ? keyboardHeight : 0;
  return (
    <View style={styles.root}>
      {children}
      {shown !== undefined && position !== undefined ? (
        <View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            styles.layer,
            { justifyContent: JUSTIFY[position.align] },
          ]}
          testID="toast"
        >
          <Animated.View style={{ opacity, transform: [{ translateY: position.offset - lift }] }}>
            {shown.request.content}
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

const JUSTIFY = { top: 'flex-start', center: 'center', bottom: 'flex-end' } as const;

const styles = StyleSheet.create({
  root: { flex: 1 },
  layer: { alignItems: 'center' },
});
