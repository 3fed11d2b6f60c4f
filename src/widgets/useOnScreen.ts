import { useEffect, useRef, useState } from 'react';
import { getPreferences, type PreferenceStore } from '../platform/prefstore';
import { started } from '../platform/started';

export interface OnScreen {
  /** The opened preference store. */
  store: PreferenceStore;
  /** False once the page is gone: an answer that arrives later changes nothing. */
  alive: () => boolean;
}

/**
 * Runs a page's set-up step once, after its first draw, with the preference store. A set-up that fails leaves
 * the page with its initial values; nothing is reported. The returned `alive` says whether the page is still
 * there; pages hand their reads to `useRead` (./useRead.ts), which asks it for them.
 */
export function useOnScreen(setup?: (screen: OnScreen) => unknown): { alive: () => boolean } {
  const latest = useRef(setup);
  latest.current = setup;
  const mounted = useRef(true);
  const [alive] = useState(() => () => mounted.current);
  useEffect(() => {
    mounted.current = true;
    started(
      (async () => {
        const run = latest.current;
        if (!run) return;
        const store = await getPreferences();
        if (mounted.current) await run({ store, alive });
      })(),
    );
    return () => {
      mounted.current = false;
    };
  }, [alive]);
  return { alive };
}
