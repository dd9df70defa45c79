import { ScriptedStoreBilling, type ScriptedStoreState } from './fake';
import type { StoreBilling } from './types';

const STATE_KEY = '__scriptedStore';

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

// A browser has no store: the scripted one stands in, posing as Google Play until told
// otherwise, and keeps its purchases across reloads as a real store does across restarts.
export const scriptedStore = new ScriptedStoreBilling('android', {
  load() {
    const raw = storage()?.getItem(STATE_KEY);
    if (raw == null) return undefined;
    try {
      return JSON.parse(raw) as ScriptedStoreState;
    } catch {
      return undefined;
    }
  },
  save(state) {
    storage()?.setItem(STATE_KEY, JSON.stringify(state));
  },
});

export const storeBilling: StoreBilling = scriptedStore;
