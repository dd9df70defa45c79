import { useEffect, useRef } from 'react';

/** Where a page's content hands its screen-reader long press to the page's own node. */
export type PageActionSink = (action: (() => void) | undefined) => void;

/**
 * Offers `action` (absent: nothing to offer yet) to the page's accessibility node: screen
 * readers reach the page as one node, so an action of the content inside it is not theirs.
 */
export function useOfferPageAction(
  sink: PageActionSink | undefined,
  action: (() => void) | undefined,
): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  const offered = action !== undefined;
  useEffect(() => {
    if (sink === undefined || !offered) return undefined;
    sink(() => latest.current?.());
    return () => sink(undefined);
  }, [sink, offered]);
}
