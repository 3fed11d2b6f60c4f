/*
 * Pins down the delivery rules of the broadcast stream: no buffering, delivery to current
 * subscribers only, cancellation that takes effect even in the middle of a delivery, and silence
 * after closing. Mock listeners record what arrives, so both missing and surplus calls fail a
 * test.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBroadcast } from './broadcast';

describe('createBroadcast', () => {
  it('loses a value added while nobody listens', () => {
    const stream = createBroadcast<boolean>();
    stream.add(true);
    const listener = vi.fn();
    stream.listen(listener);
    expect(listener).not.toHaveBeenCalled();
    stream.add(false);
    expect(listener).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('tells every current listener, and no longer one that cancelled', () => {
    const stream = createBroadcast<number>();
    const a = vi.fn();
    const b = vi.fn();
    const cancelA = stream.listen(a);
    stream.listen(b);
    stream.add(1);
    cancelA();
    stream.add(2);
    expect(a.mock.calls).toEqual([[1]]);
    expect(b.mock.calls).toEqual([[1], [2]]);
  });

  it('skips a listener cancelled by an earlier one during the same value', () => {
    const stream = createBroadcast<number>();
    const late = vi.fn();
    // A placeholder is needed because the first listener must subscribe before the second one's
    // cancel function exists. Delivery follows subscription order, so the swapped-in function runs
    // before `late` has its turn.
    let cancelLate = () => undefined as void;
    stream.listen(() => cancelLate());
    cancelLate = stream.listen(late);
    stream.add(1);
    expect(late).not.toHaveBeenCalled();
  });

  it('delivers nothing once closed', () => {
    const stream = createBroadcast<boolean>();
    const listener = vi.fn();
    stream.listen(listener);
    stream.close();
    stream.add(true);
    // Subscribing to a closed stream still returns a callable cancel function, which is invoked
    // here straight away.
    stream.listen(listener)();
    stream.add(false);
    expect(listener).not.toHaveBeenCalled();
    expect(stream.isClosed).toBe(true);
  });
});
