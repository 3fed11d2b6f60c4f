import { lazy, Suspense, type ComponentType, type JSX } from 'react';
import type { PageComponent } from './stack';

/**
 * A page whose code loads when it is first shown, so that it stays out of the first screen's bundle. It behaves
 * as the page itself: pushed with the same values, popping the same result.
 */
export function lazyPage<P extends object, R = void>(load: () => Promise<PageComponent<P, R>>): PageComponent<P, R> {
  const Loaded = lazy(async () => ({ default: (await load()) as ComponentType<P> }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...(props as P & JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  return LazyPage as PageComponent<P, R>;
}
