import { useState } from 'react';
import { settled } from '../platform/started';
import { useOnScreen } from './useOnScreen';

/**
 * A page's single reads: a look-up, a pushed page's result, a dialog's answer. Each start calls `load` at once;
 * its answer goes to `apply` only while the page is on screen, and a failed load applies nothing (`failed` hears
 * of it when given). The promise a start returns settles with the read and never fails.
 */
export interface Read {
  /** Only the latest `latest` of this read counts: the answer of an earlier one that is still under way is dropped. */
  latest<T>(load: () => Promise<T>, apply: (answer: T) => void, failed?: (error: unknown) => void): Promise<void>;
  /** Every answer counts, in the order the answers arrive. */
  each<T>(load: () => Promise<T>, apply: (answer: T) => void, failed?: (error: unknown) => void): Promise<void>;
  /** Drops the answer of the `latest` under way, as a newer start would. */
  outdate(): void;
}

/** One read of the calling page (a page with several look-ups that outdate each other holds one per look-up). */
export function useRead(): Read {
  const { alive } = useOnScreen();
  const [read] = useState((): Read => {
    let generation = 0;
    const run = async <T>(
      load: () => Promise<T>,
      apply: (answer: T) => void,
      counts: () => boolean,
      failed?: (error: unknown) => void,
    ) => {
      try {
        const answer = await load();
        if (alive() && counts()) apply(answer);
      } catch (error) {
        failed?.(error);
      }
    };
    return {
      latest(load, apply, failed) {
        const mine = ++generation;
        return settled(run(load, apply, () => mine === generation, failed));
      },
      each(load, apply, failed) {
        return settled(run(load, apply, () => true, failed));
      },
      outdate() {
        generation++;
      },
    };
  });
  return read;
}
