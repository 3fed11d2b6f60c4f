/*
 * Checks that `started` silences a failure without hiding it from a caller who waits, and that
 * `settled` turns a failure into undefined.
 */
import { describe, expect, it, vi } from 'vitest';
import { settled, started } from './started';

describe('the named silences', () => {
  it('started hands back the promise itself and leaves no unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const failing = Promise.reject(new Error('offline'));
      expect(started(failing)).toBe(failing);
      const ok = Promise.resolve(7);
      expect(started(ok)).toBe(ok);
      // Node reports an unhandled rejection only after the pending microtasks have run, so the
      // check must wait for a timer turn before it looks at the spy.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
      await expect(failing).rejects.toThrow('offline');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('settled resolves with the value, or with undefined when the promise fails', async () => {
    await expect(settled(Promise.resolve('ja'))).resolves.toBe('ja');
    await expect(settled(Promise.reject(new Error('offline')))).resolves.toBeUndefined();
  });
});
