import { useDeferredValue, type ReactNode } from 'react';

/**
 * Draws its children in a render of their own, after the page's first frame: a long form shows the fields on the
 * screen at once and the ones further down a moment later, instead of holding the whole page back for them. That
 * later render yields to the browser, so a tap meanwhile is not kept waiting either.
 */
export function BelowTheFold({ children }: { children: ReactNode }) {
  const drawn = useDeferredValue(true, false);
  return drawn ? children : null;
}
