import { kvStore } from '@/platform/kv_store';
import { CurrentLocale, LOCALE_KEY } from '@/util/locale_utils';

/** What the browser tests may call through `window.__velmoraTest`. */
export interface E2eControls {
  /** Chooses the UI language by its stored number (0 to 13), as the language page does. */
  setLocale(index: number): void;
}

export function installE2eControls(): void {
  const controls: E2eControls = {
    setLocale(index) {
      CurrentLocale.instance.setLocale(CurrentLocale.getSupportedLocale(index));
      void kvStore.setInt(LOCALE_KEY, index);
    },
  };
  (globalThis as { __velmoraTest?: E2eControls }).__velmoraTest = controls;
}
