import { act } from '@testing-library/react';
import type { Mock } from 'vitest';

/** One turn of the event loop: every promise settled so far has run its callbacks. */
export const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Lets every promise that a mock has returned so far settle, and the page finish what it does with them, inside
 * `act`. Use it before asserting that a rejected or late answer changed nothing.
 */
export async function settledCalls(mock: Mock): Promise<void> {
  await act(async () => {
    await Promise.allSettled(mock.mock.results.map((result) => result.value as unknown));
    await nextTurn();
  });
}
