/**
 * PDF rendering with pdfjs-dist. Import this module only through `import()` / `React.lazy`: it pulls in the PDF
 * engine, which must stay out of the first screen's bundle. The worker, standard fonts, CMaps, ICC profiles and
 * wasm decoders are served by the app itself under "pdfjs/" (see vite.config.ts), never from a CDN.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
// The legacy build avoids engine features that older iOS WebViews lack.
import {
  GlobalWorkerOptions,
  PDFWorker,
  getDocument,
  type PDFDocumentProxy,
  type RenderTask,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import { started } from '../platform/started';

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

export interface PdfPageCanvasProps {
  doc: PdfDocumentHandle;
  /** 1-based. */
  pageNumber: number;
  /** CSS width of the drawn page; the height follows the page's proportions. */
  width: number;
}

/**
 * One page drawn on a canvas at the device's pixel ratio. A render still running when the page, document or width
 * changes is cancelled before the next one starts. The canvas is marked `data-pdf-drawn` once the page is on it.
 */
export function PdfPageCanvas({ doc, pageNumber, width }: PdfPageCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [failed, setFailed] = useState(false);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || width <= 0) return;
    let cancelled = false;
    let task: RenderTask | undefined;
    setFailed(false);
    setDrawn(false);
    (async () => {
      const page = await proxyOf(doc).getPage(pageNumber);
      if (cancelled) return;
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
      if (!cancelled) setDrawn(true);
    })().catch((error: unknown) => {
      if (cancelled || (error instanceof Error && error.name === 'RenderingCancelledException')) return;
      setFailed(true);
    });
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [doc, pageNumber, width]);

  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <canvas
        ref={canvasRef}
        data-pdf-page={pageNumber}
        data-pdf-failed={failed ? '' : undefined}
        data-pdf-drawn={drawn ? '' : undefined}
        aria-label={`หน้า ${pageNumber}`}
        role="img"
      />
    </Box>
  );
}

export interface PdfDocumentViewProps {
  /** The document's bytes. */
  bytes: Uint8Array;
  width: number;
  height: number;
}

/**
 * A whole document in a scrolling box, its pages one under another. A document that cannot be opened leaves the
 * box empty.
 */
export function PdfDocumentView({ bytes, width, height }: PdfDocumentViewProps) {
  const [doc, setDoc] = useState<PdfDocumentHandle | undefined>(undefined);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let alive = true;
    let opened: PdfDocumentHandle | undefined;
    setDoc(undefined);
    setFailed(false);
    openPdf(bytes).then(
      (handle) => {
        opened = handle;
        if (alive) setDoc(handle);
        else started(handle.destroy());
      },
      () => {
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
      if (opened) started(opened.destroy());
    };
  }, [bytes]);

  return (
    <Box data-pdf-view data-pdf-failed={failed ? '' : undefined} sx={{ width, height, overflowY: 'auto' }}>
      {doc &&
        Array.from({ length: doc.numPages }, (_, i) => (
          <Box key={i} sx={{ mb: 1 }}>
            <PdfPageCanvas doc={doc} pageNumber={i + 1} width={width} />
          </Box>
        ))}
    </Box>
  );
}
