import { useEffect, useRef, useState } from 'react';

/**
 * The rows of a list page, read anew at each redraw of the page (the arrival of its own rows does not count as
 * one). While a newer read runs the previous rows stay shown; a failed read brings back the waiting view
 * (undefined); only the latest read counts, and a reply after the page is gone is dropped.
 */
export function useRowsOnEachBuild<T>(readRows: () => Promise<readonly T[]>): readonly T[] | undefined {
  const [state, setState] = useState<{ rows: readonly T[] | undefined }>({ rows: undefined });
  const latestRead = useRef(readRows);
  latestRead.current = readRows;
  const sequence = useRef(0);
  const ownUpdate = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // No dependencies on purpose: every redraw of the page asks again.
  useEffect(() => {
    if (ownUpdate.current) {
      ownUpdate.current = false;
      return;
    }
    const mine = ++sequence.current;
    const settle = (rows: readonly T[] | undefined) => {
      if (!mounted.current || mine !== sequence.current) return;
      ownUpdate.current = true;
      setState({ rows });
    };
    let started: Promise<readonly T[]>;
    try {
      started = latestRead.current();
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(settle, () => settle(undefined));
  });

  return state.rows;
}
