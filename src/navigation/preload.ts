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

  /**
   * Queues pages; each is fetched once, one per idle moment. The pages added last come first, in their order: the
   * page shown last leads to them (and the frame, drawn around its pages, registers after them). A fetch that
   * fails is left to the page's first use.
   */
  add(pages: readonly Preloadable[]): void {
    const fresh = pages.filter((page) => !this.seen.has(page));
    for (const page of fresh) this.seen.add(page);
    this.queue.unshift(...fresh);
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

// Unit tests render pages on their own; fetching every page beside them would only slow them down. Outside Vite
// (scripts that use a page's statements) there is no import.meta.env and nothing to fetch either.
const unitTests = import.meta.env === undefined || Boolean(import.meta.env.VITEST);
const appPreloader = new IdlePreloader(unitTests ? () => undefined : browserIdle);

/** Registers the pages one tap away from the calling page, to be fetched once the browser is idle. */
export function usePreloadWhenIdle(pages: readonly Preloadable[]): void {
  useEffect(() => appPreloader.add(pages), [pages]);
}
