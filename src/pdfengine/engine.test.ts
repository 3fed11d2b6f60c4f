import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A one-page document whose page and render answer when the test says. */
const engine = vi.hoisted(() => {
  // Holds the resolvers of the pending promises, so page and render are undefined until the engine
  // has asked for them.
  const state = {
    page: undefined as undefined | (() => void),
    render: undefined as undefined | { finish: () => void; fail: (error: Error) => void },
    renders: 0,
    cancels: 0,
  };
  const page = {
    // At scale 1 the page is 100 wide, so a width of 300 gives scale 3 and a viewport of 300 by
    // 420.
    getViewport: ({ scale }: { scale: number }) => ({ width: 100 * scale, height: 140 * scale }),
    render: () => {
      state.renders++;
      const promise = new Promise<void>((resolve, reject) => {
        state.render = { finish: resolve, fail: reject };
      });
      // Cancelling only counts and leaves the promise pending, so a test must still settle the
      // render itself.
      return { promise, cancel: () => void state.cancels++ };
    },
  };
  const getDocument = () => ({
    promise: Promise.resolve({
      numPages: 1,
      getPage: () => new Promise((resolve) => (state.page = () => resolve(page))),
    }),
    destroy: () => Promise.resolve(),
  });
  class PDFWorker {
    destroyed = false;
  }
  return { state, getDocument, PDFWorker };
});

vi.mock('pdfjs-dist/legacy/build/pdf.mjs', () => ({
  GlobalWorkerOptions: {},
  PDFWorker: engine.PDFWorker,
  getDocument: engine.getDocument,
}));
vi.mock('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url', () => ({ default: '/pdf.worker.js' }));

const { drawPdfPage, openPdf } = await import('./engine');

const { state } = engine;
/**
 * A zero timeout fires after the queued promise callbacks, which lets the drawing run on to its
 * next pending promise.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Changes the object in place, because the mock's closures hold this same one.
  Object.assign(state, { page: undefined, render: undefined, renders: 0, cancels: 0 });
});
afterEach(() => vi.restoreAllMocks());

/** Starts drawing the page 300 pixels wide and lets the page arrive, so that its render is running. */
async function rendering(canvas = document.createElement('canvas')) {
  const drawing = drawPdfPage(await openPdf(new Uint8Array([1])), 1, canvas, 300);
  await settle();
  state.page?.();
  await settle();
  // The drawing is a plain object, so returning it from an async function does not wait for
  // `drawn`.
  return drawing;
}

describe('drawPdfPage', () => {
  it('sizes the canvas to the width at the pixel ratio and is drawn once the render ends', async () => {
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
    const canvas = document.createElement('canvas');
    const drawing = await rendering(canvas);
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([
      600,
      840,
      '300px',
      '420px',
    ]);
    state.render?.finish();
    await expect(drawing.drawn).resolves.toBe(true);
  });

  it('starts no render when cancelled before the page is there', async () => {
    const drawing = drawPdfPage(await openPdf(new Uint8Array([1])), 1, document.createElement('canvas'), 300);
    drawing.cancel();
    await settle();
    state.page?.();
    await expect(drawing.drawn).resolves.toBe(false);
    expect(state.renders).toBe(0);
  });

  it('cancels a running render, and is not drawn', async () => {
    const drawing = await rendering();
    drawing.cancel();
    expect(state.cancels).toBe(1);
    // The render ends normally here, so the false result comes from the cancelled flag alone.
    state.render?.finish();
    await expect(drawing.drawn).resolves.toBe(false);
  });

  it('is not drawn, and not failed, when the engine cancels the render itself', async () => {
    const drawing = await rendering();
    const cancelled = new Error('cancelled');
    // No one called cancel(), so this name alone separates the case from a failure.
    cancelled.name = 'RenderingCancelledException';
    state.render?.fail(cancelled);
    await expect(drawing.drawn).resolves.toBe(false);
  });

  it('fails when the page cannot be drawn', async () => {
    const drawing = await rendering();
    state.render?.fail(new Error('bad page'));
    await expect(drawing.drawn).rejects.toThrow('bad page');
  });
});
