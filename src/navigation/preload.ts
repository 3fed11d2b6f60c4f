/**
 * Fetching the code of the pages one tap away while the browser has nothing else to do, so that they open without
 * waiting. Pages register what they lead to; nothing is fetched before the first screen has fully loaded.
 */
import { useEffect } from 'react';
import { settled } from '../platform/started';

export interface Preloadable {
  preload(): Promise<void>;
}

/** Calls `run` when the browser is next idle. */
export type IdleScheduler = (run: () => void) => void;

/** Longest wait for an idle moment on a page that never falls quiet. */
const IDLE_TIMEOUT_MS = 2000;

function afterLoad(run: () => void): void {
  if (document.readyState === 'complete') run();
  else window.addEventListener('load', () => run(), { once: true });
}

/** Idle callbacks where the browser has them (Safari has not), a short timer elsewhere; both after the load event. */
export const browserIdle: IdleScheduler = (run) =>
  afterLoad(() => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    else window.setTimeout(run, 50);
  });

export class IdlePreloader {
  private readonly queue: Preloadable[] = [];
  private readonly seen = new Set<Preloadable>();
  private running = false;

  constructor(private readonly whenIdle: IdleScheduler) {}

  /** Queues pages; each is fetched once, one per idle moment. A fetch that fails is left to the page's first use. */
  add(pages: readonly Preloadable[]): void {
    for (const page of pages) {
      if (this.seen.has(page)) continue;
      this.seen.add(page);
      this.queue.push(page);
    }
    this.next();
  }

  private next(): void {
    if (this.running || this.queue.length === 0) return;
    this.running = true;
    this.whenIdle(() => {
      const page = this.queue.shift()!;
      void settled(page.preload()).then(() => {
        this.running = false;
        this.next();
      });
    });
  }
}

// Unit tests render pages on their own; fetching every page beside them would only slow them down.
const appPreloader = new IdlePreloader(import.meta.env.VITEST ? () => undefined : browserIdle);

/** Registers the pages one tap away from the calling page, to be fetched once the browser is idle. */
export function usePreloadWhenIdle(pages: readonly Preloadable[]): void {
  useEffect(() => appPreloader.add(pages), [pages]);
}
