import { createElement, useEffect, useState, type ComponentType } from 'react';
import type { PageComponent } from './stack';

/** A page whose code loads apart from the first screen's. */
export type LazyPage<P extends object = {}, R = void> = PageComponent<P, R> & {
  /** Fetches the page's code now, once; a page whose code is there opens at once. A failed fetch is tried again. */
  preload(): Promise<void>;
};

/**
 * A page whose code loads when it is first shown or preloaded, so that it stays out of the first screen's bundle.
 * It behaves as the page itself: pushed with the same values, popping the same result. Once the code is there the
 * page is drawn straight away; until then it draws nothing, and it is drawn as soon as its code arrives (not held
 * back as React holds a suspended page's reveal). Code that cannot be fetched fails the page, for its boundary.
 */
export function lazyPage<P extends object, R = void>(load: () => Promise<PageComponent<P, R>>): LazyPage<P, R> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchCode = () =>
    (loading ??= load().then(
      (page) => (loaded = page as ComponentType<P>),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function LazyPage(props: P) {
    // Chosen once for each shown page: code arriving while it waits must not swap what it draws, which would build
    // the page afresh.
    const [shown, setShown] = useState<{ page?: ComponentType<P>; failed?: { error: unknown } }>(() => ({
      page: loaded,
    }));
    const waiting = shown.page === undefined && shown.failed === undefined;
    useEffect(() => {
      if (!waiting) return;
      let alive = true;
      fetchCode().then(
        (page) => alive && setShown({ page }),
        (error: unknown) => alive && setShown({ failed: { error } }),
      );
      return () => {
        alive = false;
      };
    }, [waiting]);
    if (shown.failed) throw shown.failed.error;
    return shown.page ? createElement(shown.page, props) : null;
  }
  return Object.assign(LazyPage as PageComponent<P, R>, { preload: () => fetchCode().then(() => undefined) });
}
