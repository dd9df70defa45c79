import { createContext } from 'react';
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
