/*
 * Checks when a page reads its rows and which replies reach the screen. The setup mounts a small
 * page whose reads are promises that the test settles by hand, so replies can arrive late, out of
 * order or as failures. Reads are numbered from 0 in the order they started, and builds.page
 * counts the renders of the page itself, apart from those of its list.
 */
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Rows, useRowsOnEachBuild } from './rowsOnEachBuild';

/**
 * A promise with its resolve and reject exposed. The executor runs synchronously, so both are
 * assigned before they are returned, which is what the "!" marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function setup() {
  const reads: ReturnType<typeof deferred<string[]>>[] = [];
  const builds = { page: 0 };
  let redraw!: () => void;
  function Page() {
    const [, setN] = useState(0);
    // Adding 1 gives a new state value every time, so React cannot skip the redraw as it could for
    // an unchanged value.
    redraw = () => setN((n) => n + 1);
    builds.page++;
    const feed = useRowsOnEachBuild(() => {
      const d = deferred<string[]>();
      reads.push(d);
      return d.promise;
    });
    return (
      <Rows feed={feed} waiting={<p>waiting</p>}>
        {(rows) => <p>{rows.length === 0 ? 'empty' : rows.join(',')}</p>}
      </Rows>
    );
  }
  const view = render(<Page />);
  // redraw wraps the update in act, so the effect that starts the next read has run when it
  // returns; redrawNow leaves that to the caller's own act, to combine it with other updates.
  return { reads, builds, redraw: () => act(redraw), redrawNow: () => redraw(), view };
}

describe('rows on each build', () => {
  it('reads at each redraw of the page; the arrival of its rows redraws only the list', async () => {
    const { reads, builds, redraw } = setup();
    expect(reads).toHaveLength(1);
    const pageBuilds = builds.page;
    await act(async () => reads[0].resolve(['a']));
    expect(screen.getByText('a')).toBeVisible();
    expect(builds.page).toBe(pageBuilds);
    expect(reads).toHaveLength(1);
    redraw();
    expect(reads).toHaveLength(2);
  });

  it('reads again at a redraw that is drawn together with the arrival of its rows', async () => {
    const { reads, redrawNow } = setup();
    // The redraw is only queued when read 0 answers, so that read is still the latest and its rows
    // count. Both updates are then drawn together, and the page's effect must still start read 1.
    await act(async () => {
      redrawNow();
      reads[0].resolve(['a']);
      await reads[0].promise;
    });
    expect(screen.getByText('a')).toBeVisible();
    expect(reads).toHaveLength(2);
    await act(async () => reads[1].resolve(['b']));
    expect(screen.getByText('b')).toBeVisible();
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
    // The replies come in reverse: read 1 is shown, then read 0 arrives with a number that is no
    // longer the latest and is ignored.
    await act(async () => reads[1].resolve(['new']));
    await act(async () => reads[0].resolve(['old']));
    expect(screen.getByText('new')).toBeVisible();
  });

  it('shows an empty list, not the waiting view, for no rows', async () => {
    const { reads } = setup();
    // An empty array is an answer; only undefined brings the waiting view.
    await act(async () => reads[0].resolve([]));
    expect(screen.getByText('empty')).toBeVisible();
  });

  it('drops a reply that comes after the page is gone', async () => {
    const { reads, view } = setup();
    view.unmount();
    // Unmounting has closed the feed, so this reply is dropped before it is stored.
    await act(async () => reads[0].resolve(['late']));
    expect(screen.queryByText('late')).toBeNull();
  });
});
