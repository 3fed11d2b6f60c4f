/**
 * The views of a PDF document: one page on a canvas, or a whole document in a scrolling box. Import this module only
 * through `import()` / `React.lazy`: it pulls in the PDF engine, which must stay out of the first screen's bundle.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { drawPdfPage, openPdf, type PdfDocumentHandle } from '../pdfengine/engine';
import { started } from '../platform/started';

export interface PdfPageCanvasProps {
  doc: PdfDocumentHandle;
  /** 1-based. */
  pageNumber: number;
  /** CSS width of the drawn page; the height follows the page's proportions. */
  width: number;
  /** Not drawn yet: the page waits for the ones before it. */
  held?: boolean;
  /** Called once the page is drawn, or could not be. */
  onDone?: () => void;
}

/**
 * One page drawn on a canvas at the device's pixel ratio. A render still running when the page, document or width
 * changes is cancelled before the next one starts. The canvas is marked `data-pdf-drawn` once the page is on it.
 */
export function PdfPageCanvas({ doc, pageNumber, width, held = false, onDone }: PdfPageCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [failed, setFailed] = useState(false);
  const [drawn, setDrawn] = useState(false);
  const done = useRef(onDone);
  done.current = onDone;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || width <= 0 || held) return;
    let cancelled = false;
    setFailed(false);
    setDrawn(false);
    const drawing = drawPdfPage(doc, pageNumber, canvas, width);
    drawing.drawn.then(
      (drawn) => {
        if (!drawn || cancelled) return;
        setDrawn(true);
        done.current?.();
      },
      () => {
        if (cancelled) return;
        setFailed(true);
        done.current?.();
      },
    );
    return () => {
      cancelled = true;
      drawing.cancel();
    };
  }, [doc, pageNumber, width, held]);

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
 * A whole document in a scrolling box, its pages one under another, drawn one after the other from the first, so
 * that the first is there as soon as it can be. A document that cannot be opened leaves the box empty.
 */
export function PdfDocumentView({ bytes, width, height }: PdfDocumentViewProps) {
  const [doc, setDoc] = useState<PdfDocumentHandle | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  /** The pages that may be drawn: those before the first not yet drawn, and that one. */
  const [released, setReleased] = useState(1);

  useEffect(() => {
    let alive = true;
    let opened: PdfDocumentHandle | undefined;
    setDoc(undefined);
    setFailed(false);
    setReleased(1);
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
            <PdfPageCanvas
              doc={doc}
              pageNumber={i + 1}
              width={width}
              held={i + 1 > released}
              onDone={() => setReleased((n) => Math.max(n, i + 2))}
            />
          </Box>
        ))}
    </Box>
  );
}
