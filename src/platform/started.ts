/**
 * The app's deliberate silences. A promise whose failure is meant to change nothing goes through one of these,
 * so that the silences can be found; ESLint refuses a bare `.catch(() => undefined)` anywhere else.
 */

/** Started and not awaited: a failure is meant to be silent, never an unhandled rejection. */
export function started<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/** Waited for, a failure counting as done: resolves when `promise` settles, with undefined if it failed. */
export function settled<T>(promise: Promise<T>): Promise<T | undefined> {
  return promise.catch(() => undefined);
}
