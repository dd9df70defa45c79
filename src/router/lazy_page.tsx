import { type ComponentType, useEffect, useState } from 'react';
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
    // A module already required (as in tests) is taken at once.
    const [shown, setShown] = useState<{ page?: ComponentType<P>; failure?: { error: unknown } }>(
      () => ({ page: loaded }),
    );
    // Shown by an update of its own, not as a suspended render's retry: that retry renders in
    // slices that any update elsewhere (an animation's frame) starts over. Loaded once per
    // mount: a page mounted again (its error view's retry) loads anew.
    useEffect(() => {
      if (shown.page !== undefined) return undefined;
      let mounted = true;
      start().then(
        (page) => mounted && setShown({ page }),
        (error: unknown) => mounted && setShown({ failure: { error } }),
      );
      return () => {
        mounted = false;
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    if (shown.failure !== undefined) throw shown.failure.error;
    if (shown.page !== undefined) {
      const Ready = shown.page;
      return <Ready {...props} />;
    }
    return <View style={fill} testID="page-loading" />;
  }
  return Object.defineProperties(Page as LazyPage<P>, {
    preload: { value: () => start().then(() => undefined) },
    loaded: { get: () => loaded },
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
