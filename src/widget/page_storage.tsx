import { createContext, type ReactNode, useContext, useState } from 'react';

/** View state a page keeps for its children while it lives (which tiles are open). */
export class PageStorageBucket {
  private readonly values = new Map<string, unknown>();

  readState(key: string): unknown {
    return this.values.get(key);
  }

  writeState(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

const PageStorageContext = createContext<PageStorageBucket | undefined>(undefined);

/**
 * Gives the views below one bucket for as long as this element stays mounted, or the given
 * one for as long as its holder keeps it.
 */
export function PageStorage({
  bucket,
  children,
}: {
  bucket?: PageStorageBucket;
  children?: ReactNode;
}) {
  const [own] = useState(() => new PageStorageBucket());
  return (
    <PageStorageContext.Provider value={bucket ?? own}>{children}</PageStorageContext.Provider>
  );
}

/** The nearest page's bucket, if there is one. */
export function usePageStorage(): PageStorageBucket | undefined {
  return useContext(PageStorageContext);
}
