/*
 * Drives the hook through a small list component whose reads stay pending until a test settles
 * them by hand. The reads are kept in call order, so a test can answer them late, out of order or
 * with a failure, and then look at the text on screen.
 */
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useRowsOnEachBuild } from './useRowsOnEachBuild';

/**
 * A promise runs its executor at once, so both functions are assigned before the return; the `!`
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function setup() {
  const reads: ReturnType<typeof deferred<string[]>>[] = [];
  let redraw!: () => void;
  function List() {
    const [, setN] = useState(0);
    // Assigned again at each render. The changed number makes React render the list anew, which
    // runs the hook's effect and so starts another read.
    redraw = () => setN((n) => n + 1);
    const rows = useRowsOnEachBuild(() => {
      const d = deferred<string[]>();
      reads.push(d);
      return d.promise;
    });
    return <p>{rows === undefined ? 'waiting' : rows.length === 0 ? 'empty' : rows.join(',')}</p>;
  }
  const view = render(<List />);
  return { reads, redraw: () => act(redraw), view };
}

describe('rows on each build', () => {
  it('reads at each redraw, not at the arrival of its own rows', async () => {
    const { reads, redraw } = setup();
    expect(reads).toHaveLength(1);
    // The async form of act lets the promise callbacks, and the state update they cause, finish
    // before the next check.
    await act(async () => reads[0].resolve(['a']));
    expect(screen.getByText('a')).toBeVisible();
    expect(reads).toHaveLength(1);
    redraw();
    expect(reads).toHaveLength(2);
  });

  it('keeps the previous rows while a newer read runs, and a failed read brings back the waiting view', async () => {
    const { reads, redraw } = setup();
    await act(async () => reads[0].resolve(['a']));
    redraw();
    expect(screen.getByText('a')).toBeVisible();
    await act(async () => reads[1].reject(new Error('down')));
    expect(screen.getByText('waiting')).toBeVisible();
  });

  it('lets only the latest read count', async () => {
    const { reads, redraw } = setup();
    redraw();
    // This read took number 2, which still matches the hook's counter; the first read answers
    // afterwards with number 1 and is dropped.
    await act(async () => reads[1].resolve(['new']));
    await act(async () => reads[0].resolve(['old']));
    expect(screen.getByText('new')).toBeVisible();
  });

  it('shows an empty list, not the waiting view, for no rows', async () => {
    const { reads } = setup();
    await act(async () => reads[0].resolve([]));
    expect(screen.getByText('empty')).toBeVisible();
  });

  it('drops a reply that comes after the page is gone', async () => {
    const { reads, view } = setup();
    view.unmount();
    await act(async () => reads[0].resolve(['late']));
    expect(screen.queryByText('late')).toBeNull();
  });
});
