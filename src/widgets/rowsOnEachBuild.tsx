import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { loadingWidget } from './widgets';

/**
 * The rows of a list page. The page starts a read at each of its redraws (`useRowsOnEachBuild`) and hands the
 * feed to `Rows`, which holds what the latest read gave. The arrival of rows redraws that list alone, never the
 * page, so it starts no read; a redraw of the page reads again whatever else is drawn with it. While a newer read
 * runs the previous rows stay shown; a failed read brings back the waiting view; only the latest read counts, and
 * a reply after the page is gone is dropped.
 */
export class RowsFeed<T> {
  private latest = 0;
  private open = false;
  private rows: readonly T[] | undefined;
  private readonly listeners = new Set<() => void>();

  /** The rows of the latest read that has answered; undefined before it, or when it failed. */
  readonly current = (): readonly T[] | undefined => this.rows;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  start(readRows: () => Promise<readonly T[]>): void {
    const mine = ++this.latest;
    const settle = (rows: readonly T[] | undefined) => {
      if (!this.open || mine !== this.latest) return;
      this.rows = rows;
      for (const listener of this.listeners) listener();
    };
    let started: Promise<readonly T[]>;
    try {
      started = readRows();
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(settle, () => settle(undefined));
  }

  /** Opened while its page is on screen; a reply that comes while it is closed is dropped. */
  setOpen(open: boolean): void {
    this.open = open;
  }
}

/** A feed of `readRows`, read anew at each redraw of the component that calls this. */
export function useRowsOnEachBuild<T>(readRows: () => Promise<readonly T[]>): RowsFeed<T> {
  const [feed] = useState(() => new RowsFeed<T>());
  useEffect(() => {
    feed.setOpen(true);
    return () => feed.setOpen(false);
  }, [feed]);
  // No dependencies on purpose: every redraw asks again.
  useEffect(() => {
    feed.start(readRows);
  });
  return feed;
}

interface RowsProps<T> {
  feed: RowsFeed<T>;
  /** Drawn until rows have arrived and after a failed read; the shared waiting view unless given. */
  waiting?: ReactNode;
  children: (rows: readonly T[]) => ReactNode;
}

/** The list that shows a feed's rows; only it is drawn again when they arrive. */
export function Rows<T>({ feed, waiting, children }: RowsProps<T>) {
  const rows = useSyncExternalStore(feed.subscribe, feed.current);
  if (rows === undefined) return waiting ?? loadingWidget();
  return children(rows);
}
