/*
 * Exercises `useSubmission` with sends whose replies the test holds back, so that the busy stretch
 * can be inspected. `heldSend` keeps a resolver and a rejecter per call, and `mounted` renders the
 * hook alone over a faked platform. `result.current` is read afresh after each `act`, since `busy`
 * belongs to one render.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useSubmission } from './useSubmission';
import { fakePlatform } from '../testing/renderPage';

/** A send whose reply the test gives. */
function heldSend() {
  const replies: Array<(reply: string) => void> = [];
  const fails: Array<(error: Error) => void> = [];
  const send = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        replies.push(resolve);
        fails.push(reject);
      }),
  );
  // `at(-1)` settles the latest send; with none made yet, the call throws, as `!` checks nothing
  // at run time.
  return { send, reply: (text: string) => replies.at(-1)!(text), fail: () => fails.at(-1)!(new Error('offline')) };
}

function mounted() {
  fakePlatform({});
  return renderHook(() => useSubmission());
}

describe('a submission', () => {
  it('starts once for two taps before a redraw, is busy until its reply, and settles once with it', async () => {
    const { result } = mounted();
    const { send, reply } = heldSend();
    const settle = vi.fn();
    // Both calls share one `act`, so no redraw falls between them and `busy` is still false for
    // the second. Only the `inFlight` ref, set at once, turns it away.
    act(() => {
      result.current.submit(send, settle);
      result.current.submit(send, settle);
    });
    expect(send).toHaveBeenCalledOnce();
    expect(result.current.busy).toBe(true);
    act(() => result.current.submit(send, settle));
    expect(send).toHaveBeenCalledOnce();
    await act(async () => reply('OK'));
    expect(settle).toHaveBeenCalledExactlyOnceWith('OK');
    expect(result.current.busy).toBe(false);
    act(() => result.current.submit(send, settle));
    expect(send).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['its send fails', (held: ReturnType<typeof heldSend>) => held.fail()],
    ['its send throws before it is under way', undefined],
  ])('settles nothing when %s, and can be started again', async (_name, failure) => {
    const { result } = mounted();
    const held = heldSend();
    const settle = vi.fn();
    // The second kind throws before any promise exists. As `send()` is called inside the hook's
    // `try`, both kinds leave `outcome` undefined and clear `inFlight`.
    const send = failure
      ? held.send
      : () => {
          throw new Error('no signature');
        };
    await act(async () => result.current.submit(send, settle));
    if (failure) await act(async () => failure(held));
    expect(result.current.busy).toBe(false);
    expect(settle).not.toHaveBeenCalled();
    act(() => result.current.submit(held.send, settle));
    expect(result.current.busy).toBe(true);
  });

  it('ignores a reply that comes after the page is gone', async () => {
    const { result, unmount } = mounted();
    const { send, reply } = heldSend();
    const settle = vi.fn();
    // The spy must be in place before the reply, to record anything logged by an update after the
    // unmount.
    const errors = vi.spyOn(console, 'error');
    act(() => result.current.submit(send, settle));
    unmount();
    await act(async () => reply('OK'));
    expect(settle).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
