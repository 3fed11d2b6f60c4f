import { useRef, useState } from 'react';
import { useOnScreen } from './useOnScreen';

export interface Submission {
  /** True from the start of a submission until it has settled: its button shows that it is busy. */
  busy: boolean;
  /**
   * Starts `send` unless a submission is already under way (a second tap then does nothing). When `send` settles,
   * `settle` gets its result, unless the page is gone by then; a `send` that fails settles nothing.
   */
  submit<T>(send: () => Promise<T>, settle: (result: T) => void): void;
}

/** A page's one submission in flight: started once, settled once, and ignored after the page is gone. */
export function useSubmission(): Submission {
  const { alive } = useOnScreen();
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  const submit = <T>(send: () => Promise<T>, settle: (result: T) => void) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    void (async () => {
      let outcome: { result: T } | undefined;
      try {
        outcome = { result: await send() };
      } catch {
        outcome = undefined;
      }
      inFlight.current = false;
      if (!alive()) return;
      setBusy(false);
      if (outcome) settle(outcome.result);
    })();
  };
  return { busy, submit };
}
