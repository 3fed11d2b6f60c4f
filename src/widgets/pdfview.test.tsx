/*
 * Tests the engine's single worker and the page-by-page drawing of `PdfDocumentView` with the PDF
 * library replaced by a fake. Each render the view asks for lands in `engine.state.renders` and
 * stays open until the test calls its `finish` or `fail`, so the test decides when a page is done
 * and can see what starts next. The view and the engine module are the real ones, and the worker
 * made in the first test lives on through the rest, which makes the order of the tests matter.
 */
import { act, render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The engine as far as the view uses it: documents of `pages` pages whose renders end when the test says. */
const engine = vi.hoisted(() => {
  // In the order the renders were started, which is what the tests compare.
  const renders: Array<{ page: number; finish: () => void; fail: () => void }> = [];
  const workers: Array<{ destroyed: boolean }> = [];
  const state = { pages: 3, renders, workers };
  class PDFWorker {
    destroyed = false;
    promise = Promise.resolve();
    constructor() {
      // Counts constructions: the length of this list is the number of workers made so far.
      workers.push(this);
    }
  }
  // Ignores its arguments, so the bytes in the tests can be anything; the page count is read from
  // `state` at the moment of opening.
  const getDocument = () => ({
    promise: Promise.resolve({
      numPages: state.pages,
      getPage: (page: number) =>
        Promise.resolve({
          getViewport: ({ scale }: { scale: number }) => ({ width: 100 * scale, height: 140 * scale }),
          render: () => {
            let finish!: () => void;
            let fail!: () => void;
            // A promise runs its executor at once, so `finish` and `fail` are set before the entry
            // is pushed below.
            const promise = new Promise<void>((resolve, reject) => {
              finish = resolve;
              fail = () => reject(new Error('bad page'));
            });
            renders.push({ page, finish, fail });
            return { promise, cancel: () => undefined };
          },
        }),
    }),
    destroy: () => Promise.resolve(),
  });
  return { state, PDFWorker, getDocument };
});

// Vitest moves `vi.mock` calls to the top of the file, so the factory can use `engine` only
// because that is made in `vi.hoisted`.
vi.mock('pdfjs-dist/legacy/build/pdf.mjs', () => ({
  GlobalWorkerOptions: {},
  PDFWorker: engine.PDFWorker,
  getDocument: engine.getDocument,
}));
vi.mock('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url', () => ({ default: '/pdf.worker.js' }));

/**
 * Imported dynamically, after the fakes are in place and `engine` exists.
 */
const { PdfDocumentView } = await import('./pdfview');
const { warmEngine, openPdf } = await import('../pdfengine/engine');

const drawnPages = (container: HTMLElement) =>
  [...container.querySelectorAll('canvas[data-pdf-drawn]')].map((c) => Number(c.getAttribute('data-pdf-page')));
const rendered = () => engine.state.renders.map((r) => r.page);

beforeEach(() => {
  // Emptied in place, since the fake holds on to this same array. The workers are not reset,
  // because the engine module keeps its worker between tests.
  engine.state.renders.length = 0;
  engine.state.pages = 3;
});

// First in the file: the engine's worker is made once for the module's life.
describe('warmEngine', () => {
  it('starts the worker before any document, and the next document opens with it', async () => {
    expect(engine.state.workers).toHaveLength(0);
    await warmEngine();
    expect(engine.state.workers).toHaveLength(1);
    // Neither a second warm-up nor opening a document may add a worker.
    await warmEngine();
    await openPdf(new Uint8Array([1]));
    expect(engine.state.workers).toHaveLength(1);
  });
});

describe('PdfDocumentView', () => {
  it('draws the first page before it starts the next, and each page after the one before it', async () => {
    const { container } = render(<PdfDocumentView bytes={new Uint8Array([1])} width={300} height={500} />);
    await waitFor(() => expect(rendered()).toEqual([1]));
    // every page has its place at once, so that the box scrolls as it will
    expect(container.querySelectorAll('canvas[data-pdf-page]')).toHaveLength(3);

    // Finishing page 1 marks it drawn and releases page 2: its `onDone` raises the released count
    // from 1 to 2. `act` lets these state updates settle.
    await act(async () => engine.state.renders[0].finish());
    await waitFor(() => expect(rendered()).toEqual([1, 2]));
    expect(drawnPages(container)).toEqual([1]);

    await act(async () => engine.state.renders[1].finish());
    await waitFor(() => expect(rendered()).toEqual([1, 2, 3]));
    await act(async () => engine.state.renders[2].finish());
    await waitFor(() => expect(drawnPages(container)).toEqual([1, 2, 3]));
  });

  it('goes on to the next page after a page that cannot be drawn', async () => {
    engine.state.pages = 2;
    const { container } = render(<PdfDocumentView bytes={new Uint8Array([1])} width={300} height={500} />);
    await waitFor(() => expect(rendered()).toEqual([1]));
    // A failed page reports itself done as well, so one bad page does not hold back those after
    // it.
    await act(async () => engine.state.renders[0].fail());
    await waitFor(() => expect(rendered()).toEqual([1, 2]));
    expect(container.querySelector('canvas[data-pdf-page="1"][data-pdf-failed]')).not.toBeNull();
  });
});
