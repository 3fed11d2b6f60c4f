/*
 * Drives the `Read` of a mounted page with promises settled by hand, so the test and not timing
 * fixes the order of the answers. `held` supplies a load and its two triggers, `mountRead` the
 * page and its read. The cases start reads, settle them in a chosen order and await the promises
 * the starts returned before looking at what reached `apply`.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useRead, type Read } from './useRead';

/** A load that answers when the test says so. */
function held<T>() {
  // The promise executor runs synchronously, so both are assigned before `held` returns; the `!`
  // tells the compiler so.
  let answer!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { load: () => promise, answer, fail };
}

function mountRead() {
  const seen: { read?: Read } = {};
  function Page() {
    seen.read = useRead();
    return <p>page</p>;
  }
  const page = render(<Page />);
  return { read: seen.read!, page };
}

describe('a page read', () => {
  it('counts only the latest start, whichever answer comes first', async () => {
    const { read } = mountRead();
    const first = held<string>();
    const second = held<string>();
    const applied: string[] = [];
    // `a` takes generation 1 and `b` generation 2, so 1 === 2 fails for `a`: 'old' is dropped
    // although it arrives last.
    const a = read.latest(first.load, (v) => applied.push(v));
    const b = read.latest(second.load, (v) => applied.push(v));
    await act(async () => {
      second.answer('new');
      first.answer('old');
      await Promise.all([a, b]);
    });
    expect(applied).toEqual(['new']);
  });

  it('applies every answer of `each`, in the order they arrive', async () => {
    const { read } = mountRead();
    const first = held<string>();
    const second = held<string>();
    const applied: string[] = [];
    const a = read.each(first.load, (v) => applied.push(v));
    const b = read.each(second.load, (v) => applied.push(v));
    await act(async () => {
      second.answer('second');
      await b;
      first.answer('first');
      await a;
    });
    expect(applied).toEqual(['second', 'first']);
  });

  it('drops an outdated start and an answer that comes after the page is gone', async () => {
    const { read, page } = mountRead();
    const outdated = held<string>();
    const late = held<string>();
    const apply = vi.fn();
    const a = read.latest(outdated.load, apply);
    // Raises the generation from 1 to 2 while the page is still mounted. The second half uses
    // `each`, which ignores generations, so there only the unmount can stop 'late'.
    read.outdate();
    await act(async () => {
      outdated.answer('outdated');
      await a;
    });
    const b = read.each(late.load, apply);
    page.unmount();
    late.answer('late');
    await b;
    expect(apply).not.toHaveBeenCalled();
  });

  it('calls the load at once and settles without failing when it fails', async () => {
    const { read } = mountRead();
    const failing = held<string>();
    const load = vi.fn(failing.load);
    const failed = vi.fn();
    const apply = vi.fn();
    const done = read.latest(load, apply, failed);
    expect(load).toHaveBeenCalledOnce();
    failing.fail(new Error('offline'));
    await expect(done).resolves.toBeUndefined();
    expect(apply).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledWith(new Error('offline'));
    // `run` calls the load inside its `try`, so a synchronous throw is caught like a rejection,
    // here without a `failed` to hear of it.
    await expect(
      read.each(() => {
        throw new Error('thrown at once');
      }, apply),
    ).resolves.toBeUndefined();
  });
});
