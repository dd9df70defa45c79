import { createContext, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

/** The delete action takes this share of the card's width. */
export const SWIPE_ACTION_SHARE = 0.22;

/** The swipe rows of one list, so that a scroll of the list closes every open one. */
export class SwipeRowRegistry {
  private readonly rows = new Set<SwipeableMethods>();

  add(row: SwipeableMethods): () => void {
    this.rows.add(row);
    return () => this.rows.delete(row);
  }

  closeAll(): void {
    for (const row of this.rows) row.close();
  }
}

export const RegistryContext = createContext<SwipeRowRegistry | undefined>(undefined);
export const SwipeRowRegistryProvider = RegistryContext.Provider;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * The swipe rows of a list of task cards: hand `registry` to a `SwipeRowRegistryProvider`
 * around the list and `onScroll` to the list. Only a real scroll closes the rows: on the web a
 * press on a card also begins a drag of the list, so its drag start would close a row as it
 * opens.
 */
export function useSwipeRowList(then?: (event: ScrollEvent) => void): {
  registry: SwipeRowRegistry;
  onScroll: (event: ScrollEvent) => void;
} {
  const [registry] = useState(() => new SwipeRowRegistry());
  return {
    registry,
    onScroll: (event) => {
      registry.closeAll();
      then?.(event);
    },
  };
}
