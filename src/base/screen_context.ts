import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';
import {
  type EdgeInsets,
  initialWindowMetrics,
  SafeAreaInsetsContext,
} from 'react-native-safe-area-context';

import type { Locale } from '@/generated/intl/locale';
import { S, useMaybeS } from '@/generated/l10n';
import { CurrentLocale } from '@/util/locale_utils';

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/**
 * What a screen hands to the dialog helpers and size queries: its window, its insets, its
 * texts and whether it is still on screen. Reads give the latest values.
 */
export interface ScreenContext {
  readonly mounted: boolean;
  readonly window: WindowSize;
  readonly insets: EdgeInsets;
  readonly s: S;
  /** The chosen UI language. */
  readonly locale: Locale;
}

const NO_INSETS: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** The safe-area insets of the nearest provider; none outside one. */
export function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

/** One stable context for the calling component; its getters read the last committed render's values. */
export function useScreenContext(): ScreenContext {
  const window = useWindowDimensions();
  const insets = useInsets();
  const s = useMaybeS() ?? S.current;
  const latest = useRef({ window, insets, s, mounted: false });
  useLayoutEffect(() => {
    latest.current.window = window;
    latest.current.insets = insets;
    latest.current.s = s;
  });
  useEffect(() => {
    const box = latest.current;
    box.mounted = true;
    return () => {
      box.mounted = false;
    };
  }, []);
  const [context] = useState<ScreenContext>(() => ({
    get mounted() {
      return latest.current.mounted;
    },
    get window() {
      const { width, height } = latest.current.window;
      return { width, height };
    },
    get insets() {
      return latest.current.insets;
    },
    get s() {
      return latest.current.s;
    },
    get locale() {
      return CurrentLocale.instance.value;
    },
  }));
  return context;
}

/**
 * A context for code without a screen of its own (services, test controls): the window as it
 * is now, the device's first insets and the texts of the last loaded language.
 */
export function appScreenContext(): ScreenContext {
  return {
    mounted: true,
    get window() {
      const { width, height } = Dimensions.get('window');
      return { width, height };
    },
    get insets() {
      return initialWindowMetrics?.insets ?? NO_INSETS;
    },
    get s() {
      return S.current;
    },
    get locale() {
      return CurrentLocale.instance.value;
    },
  };
}

/** A context with a given window (and language), for tests of size and language rules. */
export function fixedScreenContext(
  window: WindowSize,
  { insets = NO_INSETS, locale }: { insets?: EdgeInsets; locale?: Locale } = {},
): ScreenContext {
  return {
    mounted: true,
    window,
    insets,
    get s() {
      return S.current;
    },
    get locale() {
      return locale ?? CurrentLocale.instance.value;
    },
  };
}
