/**
 * A broadcast stream of values: every value added reaches the listeners that are subscribed at that moment and
 * nobody else. Nothing is buffered, so a value added while no one listens is lost.
 */
export interface Broadcast<T> {
  add(value: T): void;
  /** Subscribes; returns the function that cancels the subscription. */
  listen(listener: (value: T) => void): () => void;
  /** Ends the stream: listeners are dropped and later values go nowhere. */
  close(): void;
  readonly isClosed: boolean;
}

export function createBroadcast<T>(): Broadcast<T> {
  let listeners: Array<(value: T) => void> = [];
  let closed = false;
  return {
    add(value) {
      if (closed) return;
      // A listener added while this value is delivered does not get it; one cancelled meanwhile no longer does.
      for (const listener of [...listeners]) if (listeners.includes(listener)) listener(value);
    },
    listen(listener) {
      if (closed) return () => undefined;
      const entry = (value: T) => listener(value);
      listeners.push(entry);
      return () => {
        listeners = listeners.filter((l) => l !== entry);
      };
    },
    close() {
      closed = true;
      listeners = [];
    },
    get isClosed() {
      return closed;
    },
  };
}
