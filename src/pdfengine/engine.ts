/**
 * The PDF engine, pdfjs-dist: opening a document from its bytes and drawing its pages on canvases. Import this
 * module (and the views that use it) only through `import()` / `React.lazy`: it must stay out of the first screen's
 * bundle. The worker, standard fonts, CMaps, ICC profiles and wasm decoders are served by the app itself under
 * "pdfjs/" (see vite.config.ts), never from a CDN.
 */
// The legacy build avoids engine features that older iOS WebViews lack.
import {
  GlobalWorkerOptions,
  PDFWorker,
  getDocument,
  type PDFDocumentProxy,
  type RenderTask,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

let engine: PDFWorker | undefined;

/**
 * The engine's worker, started with the first document and kept for the app's life: a document's destroy() leaves
 * a worker it was given running, so the next document opens without starting the engine again.
 */
function engineWorker(): PDFWorker {
  if (!engine || engine.destroyed) engine = new PDFWorker();
  return engine;
}

/** Starts the engine's worker ahead of the first document, which then opens without waiting for it. */
export function warmEngine(): Promise<void> {
  return engineWorker().promise;
}

/** Where the engine's own data files are served, as an absolute address (the worker resolves it too). */
export function pdfAssetsBase(): string {
  return new URL('pdfjs/', document.baseURI).href;
}

/** An opened PDF document. */
export interface PdfDocumentHandle {
  numPages: number;
  destroy(): Promise<void>;
}

const proxies = new WeakMap<PdfDocumentHandle, PDFDocumentProxy>();

/** Opens a document from its bytes. The bytes are copied, so the caller's array stays usable. */
export async function openPdf(bytes: Uint8Array): Promise<PdfDocumentHandle> {
  const base = pdfAssetsBase();
  // Earlier engine versions compile fonts with eval unless told not to; this one has no such option any more,
  // and the flag stays so that a change of version cannot bring eval back silently.
  const parameters: Parameters<typeof getDocument>[0] & { isEvalSupported: boolean } = {
    data: bytes.slice(),
    worker: engineWorker(),
    isEvalSupported: false,
    standardFontDataUrl: base + 'standard_fonts/',
    cMapUrl: base + 'cmaps/',
    cMapPacked: true,
    wasmUrl: base + 'wasm/',
    iccUrl: base + 'iccs/',
  };
  const task = getDocument(parameters);
  const proxy = await task.promise;
  const handle: PdfDocumentHandle = {
    numPages: proxy.numPages,
    destroy: () => task.destroy(),
  };
  proxies.set(handle, proxy);
  return handle;
}

function proxyOf(doc: PdfDocumentHandle): PDFDocumentProxy {
  const proxy = proxies.get(doc);
  if (!proxy) throw new Error('not a document opened by openPdf');
  return proxy;
}

/** A page being drawn: `drawn` is true once it is on the canvas, false when the drawing was cancelled. */
export interface PageDrawing {
  drawn: Promise<boolean>;
  cancel(): void;
}

/**
 * Draws one page (1-based) on a canvas `width` CSS pixels wide at the device's pixel ratio, the height following
 * the page's proportions. `drawn` rejects when the page cannot be drawn.
 */
export function drawPdfPage(
  doc: PdfDocumentHandle,
  pageNumber: number,
  canvas: HTMLCanvasElement,
  width: number,
): PageDrawing {
  let cancelled = false;
  let task: RenderTask | undefined;
  const draw = async () => {
    const page = await proxyOf(doc).getPage(pageNumber);
    if (cancelled) return false;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    canvas.style.width = `${viewport.width}px`;
    canvas.style.height = `${viewport.height}px`;
    task = page.render({
      canvas,
      viewport,
      transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
    });
    await task.promise;
    return !cancelled;
  };
  const drawn = draw().catch((error: unknown) => {
    if (cancelled || (error instanceof Error && error.name === 'RenderingCancelledException')) return false;
    throw error;
  });
  return {
    drawn,
    cancel: () => {
      cancelled = true;
      task?.cancel();
    },
  };
}
