import { type ComponentType, lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/** A page whose module is loaded the first time it is shown or preloaded. */
export interface LazyPage<P extends object> {
  (props: P): React.ReactElement;
  /** Starts loading the module; resolves once the page can be drawn at once. */
  preload(): Promise<void>;
  /** The page itself once its module is in. */
  readonly loaded: ComponentType<P> | undefined;
}

/**
 * Wraps the page that `pick` takes from the module `load` imports. Until the module is in, the
 * page's own `background` fills its place, so neither a white flash nor a jump shows.
 */
export function lazyPage<M, P extends object>(
  load: () => PromiseLike<M>,
  pick: (module: M) => ComponentType<P>,
  background: string,
): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> =>
    (pending ??= Promise.resolve(
      load().then((module) => {
        loaded = pick(module);
        return loaded;
      }),
    ).catch((error: unknown) => {
      // A failed fetch may be tried again by the next visit.
      pending = undefined;
      throw error;
    }));
  const fill = [styles.fill, { backgroundColor: background }];

  function Page(props: P) {
    // Decided once per mount: switching between the two forms would remount the page.
    // A module already required (as in tests) is taken at once.
    const [ready] = useState(() => {
      if (loaded === undefined) start().catch(() => {});
      return loaded;
    });
    // One lazy wrapper per mount: React keeps a failed load for good, so a page mounted again
    // (its error view's retry) must load anew.
    const [Deferred] = useState(() => lazy(() => start().then((page) => ({ default: page }))));
    if (ready !== undefined) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={<View style={fill} testID="page-loading" />}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return Object.defineProperties(Page as LazyPage<P>, {
    preload: { value: () => start().then(() => undefined) },
    loaded: { get: () => loaded },
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
