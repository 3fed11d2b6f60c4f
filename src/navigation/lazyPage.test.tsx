/*
 * Checks lazyPage and IdlePreloader with the timing in the test's hands: deferredLoad() holds a
 * page's code back until the case resolves or rejects it, and manualIdle() holds idle callbacks
 * until the case lets one run. The lazyPage cases cover code that arrives before the first render,
 * code that arrives after it, and code that fails. The preloader cases count calls to see which
 * page was fetched at which idle moment.
 */
import { Component, useReducer, useState, type ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazyPage';
import { IdlePreloader, type IdleScheduler, type Preloadable } from './preload';
import type { PageComponent } from './stack';

/**
 * The title comes from props and the count from state, so a count that survives a redraw proves
 * the page was not built afresh.
 */
const Counter: PageComponent<{ title: string }> = function Counter({ title }) {
  const [count, setCount] = useState(0);
  return (
    <div>
      <h1>{title}</h1>
      <button onClick={() => setCount((n) => n + 1)}>count {count}</button>
    </div>
  );
};

/** A page load that resolves when the test says so, and counts how often it was started. */
function deferredLoad() {
  const calls = { count: 0 };
  let resolve: (page: typeof Counter) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const load = vi.fn(() => {
    calls.count += 1;
    return new Promise<typeof Counter>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
  });
  // The wrappers look up resolve and reject when called, so they settle the promise of the latest
  // load. Before a load has started they do nothing, so a case must preload or render first.
  return { load, resolve: (page = Counter) => resolve(page), reject: (error: Error) => reject(error) };
}

describe('lazyPage', () => {
  it('draws a page whose code was preloaded in its very first render, without a fallback', async () => {
    const code = deferredLoad();
    const Page = lazyPage(code.load);
    const preloaded = Page.preload();
    code.resolve();
    await preloaded;

    // The code is already stored, so the page's initial state picks it up and no effect has to
    // wait for it.
    render(<Page title="สัญญา" />);
    // No await: the page is there at once, not after a suspended render is revealed.
    expect(screen.getByRole('heading', { name: 'สัญญา' })).toBeInTheDocument();
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it('shows a page whose code is not there yet once it arrives, and keeps its state when the parent redraws', async () => {
    const code = deferredLoad();
    const Page = lazyPage(code.load);
    let redraw: () => void = () => undefined;
    function Parent() {
      const [n, bump] = useReducer((x: number) => x + 1, 0);
      redraw = bump;
      return <Page title={`หน้า ${n}`} />;
    }
    render(<Parent />);
    expect(screen.queryByRole('heading')).toBeNull();
    // The async act() lets the promise callbacks run and applies the state they set, which
    // replaces the empty page with the counter.
    await act(async () => code.resolve());
    fireEvent.click(await screen.findByRole('button', { name: 'count 0' }));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();

    // The title goes from 0 to 1 while the count stays at 1: the props passed through, and the
    // same page instance was kept.
    act(() => redraw());
    expect(screen.getByRole('heading', { name: 'หน้า 1' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it('draws a page whose code arrives while it is shown in the same moment, not after a reveal delay', async () => {
    const code = deferredLoad();
    const Page = lazyPage(code.load);
    render(<Page title="ติดต่อสาขา" />);
    // Outside act(), which would skip React's hold on revealing a suspended page: the browser's own timing.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = env.IS_REACT_ACT_ENVIRONMENT;
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      code.resolve();
      // A fixed wait, since findByRole would go on polling and so also accept a page that was
      // revealed late.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(screen.getByRole('heading', { name: 'ติดต่อสาขา' })).toBeInTheDocument();
    } finally {
      // The flag is global, so it is put back even when the check fails; later cases rely on
      // act().
      env.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('fails the shown page for its boundary when its code cannot be fetched', async () => {
    const code = deferredLoad();
    const Page = lazyPage(code.load);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
      override state: { error?: Error } = {};
      static getDerivedStateFromError(error: Error) {
        return { error };
      }
      override render() {
        return this.state.error ? <p>fault: {this.state.error.message}</p> : this.props.children;
      }
    }
    render(
      <Boundary>
        <Page title="แผนที่" />
      </Boundary>,
    );
    // A boundary does not catch a rejected promise. The lazy page stores the error in its state
    // and throws it on the next render, which is what brings the boundary's message up.
    await act(async () => code.reject(new Error('offline')));
    expect(screen.getByText('fault: offline')).toBeInTheDocument();
    vi.mocked(console.error).mockRestore();
  });

  it('fetches the code once for any number of preloads and renders, and again after a failed fetch', async () => {
    const code = deferredLoad();
    const Page = lazyPage(code.load);
    const first = Page.preload();
    const second = Page.preload();
    // Both preloads wait on the same load, so one rejection fails both while the count stays at 1.
    code.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(code.load).toHaveBeenCalledTimes(1);

    // The failure cleared the stored promise, so this starts a second load. Its success is kept,
    // so the further preload and the render leave the count at 2.
    const again = Page.preload();
    code.resolve();
    await again;
    await Page.preload();
    render(<Page title="อีกครั้ง" />);
    expect(screen.getByRole('heading', { name: 'อีกครั้ง' })).toBeInTheDocument();
    expect(code.load).toHaveBeenCalledTimes(2);
  });
});

describe('IdlePreloader', () => {
  function manualIdle() {
    const waiting: Array<() => void> = [];
    const whenIdle: IdleScheduler = (run) => void waiting.push(run);
    return {
      whenIdle,
      pending: () => waiting.length,
      /** Lets one idle moment pass and the fetch it starts settle. */
      async idle() {
        waiting.shift()?.();
        // A zero timer fires after the pending promise callbacks, so by then the preloader has
        // seen the fetch settle and asked for its next idle moment.
        await new Promise((resolve) => setTimeout(resolve, 0));
      },
    };
  }

  function page(result: 'ok' | 'fails' = 'ok'): Preloadable & { preload: ReturnType<typeof vi.fn> } {
    return { preload: vi.fn(() => (result === 'ok' ? Promise.resolve() : Promise.reject(new Error('offline')))) };
  }

  it('fetches nothing before the browser is idle, then one page per idle moment, each once, the newest first', async () => {
    const idle = manualIdle();
    const preloader = new IdlePreloader(idle.whenIdle);
    const [tab, drawer, detail] = [page(), page(), page()];
    preloader.add([tab, drawer]);
    // The drawer and the tab were queued before, so only the detail page is new and goes to the
    // front: detail, tab, drawer. One idle request is already waiting, so no second one is made.
    preloader.add([drawer, detail, tab]);
    expect([tab, drawer, detail].map((p) => p.preload.mock.calls.length)).toEqual([0, 0, 0]);
    expect(idle.pending()).toBe(1);

    await idle.idle();
    expect([tab, drawer, detail].map((p) => p.preload.mock.calls.length)).toEqual([0, 0, 1]);
    await idle.idle();
    expect([tab, drawer, detail].map((p) => p.preload.mock.calls.length)).toEqual([1, 0, 1]);
    await idle.idle();
    expect([tab, drawer, detail].map((p) => p.preload.mock.calls.length)).toEqual([1, 1, 1]);
    expect(idle.pending()).toBe(0);

    // The detail page was fetched before and is remembered, so the queue stays empty and no idle
    // moment is asked for.
    preloader.add([detail]);
    expect(idle.pending()).toBe(0);
  });

  it('goes on after a page whose fetch fails, and takes pages registered later', async () => {
    const idle = manualIdle();
    const preloader = new IdlePreloader(idle.whenIdle);
    const [broken, next, later] = [page('fails'), page(), page()];
    preloader.add([broken, next]);
    await idle.idle();
    // Reaches the second page only because a failed fetch also frees the preloader for the next
    // one.
    await idle.idle();
    expect([broken.preload, next.preload].map((f) => f.mock.calls.length)).toEqual([1, 1]);

    // The queue has run empty by now, so adding a page has to ask for an idle moment again.
    preloader.add([later]);
    await idle.idle();
    expect(later.preload).toHaveBeenCalledTimes(1);
  });
});
