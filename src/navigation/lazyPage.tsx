import { createElement, lazy, Suspense, useState, type ComponentType, type JSX } from 'react';
import type { PageComponent } from './stack';

/** A page whose code loads apart from the first screen's. */
export type LazyPage<P extends object = {}, R = void> = PageComponent<P, R> & {
  /** Fetches the page's code now, once; a page whose code is there opens at once. A failed fetch is tried again. */
  preload(): Promise<void>;
};

/**
 * A page whose code loads when it is first shown or preloaded, so that it stays out of the first screen's bundle.
 * It behaves as the page itself: pushed with the same values, popping the same result. Once the code is there the
 * page is drawn straight away, without a fallback and without the reveal delay of a suspended page.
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
  const Suspended = lazy(async () => ({ default: await fetchCode() }));

  function LazyPage(props: P) {
    // Chosen once for each shown page: code arriving while it waits must not swap what it draws, which would build
    // the page afresh.
    const [ready] = useState(() => loaded);
    if (ready) return createElement(ready, props);
    return (
      <Suspense fallback={null}>
        <Suspended {...(props as P & JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  return Object.assign(LazyPage as PageComponent<P, R>, { preload: () => fetchCode().then(() => undefined) });
}
