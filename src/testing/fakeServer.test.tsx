/*
 * Checks when `settled` returns, using a component whose every read starts only after the previous
 * reply has been drawn. A wait that ended too early would therefore show up as missing reads. One
 * test lets the chain finish; the other holds a reply midway.
 */
import { render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeServer } from './fakeServer';

afterEach(() => vi.unstubAllGlobals());

/** Reads once, then once more for each reply until it has `times` replies: a chain of redraws and effects. */
function Chain({ times }: { times: number }) {
  const [replies, setReplies] = useState(0);
  useEffect(() => {
    // With `times` 3, reads start at 0, 1 and 2 replies, and the redraw at 3 stops here.
    if (replies >= times) return;
    void fetch(`http://server/?dbtype=select&dbsql=select+${replies}`)
      .then((reply) => reply.json())
      .then(() => setReplies((n) => n + 1));
  }, [replies, times]);
  return <p>{replies}</p>;
}

describe('the fake server', () => {
  it.each([1, 3, 6])('settles only after a chain of %i reads has run to its end', async (times) => {
    const server = fakeServer({ read: () => [] });
    const page = render(<Chain times={times} />);
    await server.settled();
    expect(server.reads()).toHaveLength(times);
    expect(page.container.textContent).toBe(String(times));
  });

  it('settles while the test holds an answer, and goes on once it is given', async () => {
    let release!: (rows: object[]) => void;
    const server = fakeServer({
      // Holds the second reply, because `select+1` is decoded to "select 1"; the reads numbered 0
      // and 1 are then the two expected below.
      read: (r) => (r.statement === 'select 1' ? new Promise<object[]>((resolve) => (release = resolve)) : []),
    });
    const page = render(<Chain times={4} />);
    await server.settled();
    expect(server.reads()).toHaveLength(2);
    release([]);
    await server.settled();
    expect(server.reads()).toHaveLength(4);
    expect(page.container.textContent).toBe('4');
  });
});
