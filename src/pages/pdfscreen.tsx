import { Suspense, lazy, useEffect, useRef, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import { platform } from '../platform/platform';
import type { PageComponent } from '../navigation/stack';
import type { Preloadable } from '../navigation/preload';
import type { PdfDocumentViewProps } from '../widgets/pdfview';
import { Scaffold } from '../widgets/scaffold';
import { useRead } from '../widgets/useRead';
import { useScreen } from '../widgets/useScreen';

/** The viewer once its code is here: drawn straight away then, without a suspended first render to reveal. */
let loadedView: ComponentType<PdfDocumentViewProps> | undefined;
const pdfview = () =>
  import('../widgets/pdfview').then((m) => {
    loadedView = m.PdfDocumentView;
    return m;
  });

/**
 * The PDF engine with its worker started, for the pages that lead to a document to make ready while they are read.
 * It stays out of the first screen; if its code cannot be loaded the document page shows an empty viewer.
 */
export const pdfEngine: Preloadable = {
  preload: () => pdfview().then(() => import('../pdfengine/engine').then((engine) => engine.warmEngine())),
};

const PdfDocumentView = lazy((): Promise<{ default: ComponentType<PdfDocumentViewProps> }> =>
  pdfview().then(
    (m) => ({ default: m.PdfDocumentView }),
    () => ({ default: EmptyView }),
  ),
);

function EmptyView(_props: PdfDocumentViewProps) {
  return null;
}

export interface PDFScreenProps {
  urlpdf: string;
  p_type: string;
}

/** The one downloaded document of the app, in the documents directory; each download overwrites it. */
export const _localFile = 'temp.pdf';

export function _title(p_type: string): string {
  if (p_type === 'REC') return 'ใบเสร็จรับเงิน';
  if (p_type === 'CONTRACT') return 'รายละเอียดสัญญา';
  return 'สินค้า';
}

/** GET of the document, never from the browser's cache; the body's bytes whatever the status. */
export async function fetchPost(urlpdf: string): Promise<Uint8Array> {
  return (await platform().http.get(urlpdf)).bytes;
}

/** Replaces the saved file's content with `bytes`; yields the file's name. */
export async function writeCounter(bytes: Uint8Array): Promise<string> {
  await platform().documents.write(_localFile, bytes);
  return _localFile;
}

interface Saved {
  path: string;
  /** The bytes this page downloaded and saved, so that a later download elsewhere never changes what it shows. */
  bytes: Uint8Array;
}

export const PDFScreen: PageComponent<PDFScreenProps> = function PDFScreen({ urlpdf, p_type }: PDFScreenProps) {
  const screen = useScreen();
  const [saved, setSaved] = useState<Saved | undefined>(undefined);

  const pdfRead = useRead();
  const started = useRef(false);

  // The download starts at once and is written to the phone even when the page is closed before it ends.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const loadPdf = async (): Promise<Saved> => {
      console.log(urlpdf);
      const bytes = await fetchPost(urlpdf);
      const path = await writeCounter(bytes);
      return { path, bytes };
    };
    void pdfRead.latest(loadPdf, setSaved, (error) => console.log(String(error)));
  }, [urlpdf, pdfRead]);

  const loading = <Box sx={{ textAlign: 'center', width: '100%' }}>Loading</Box>;
  const view = {
    bytes: saved?.bytes ?? new Uint8Array(),
    width: screen.width,
    height: Math.max(screen.height - 100, 0),
  };
  const Loaded = loadedView;
  return (
    <Scaffold title={_title(p_type)}>
      {saved === undefined ? (
        loading
      ) : Loaded ? (
        <Loaded {...view} />
      ) : (
        <Suspense fallback={loading}>
          <PdfDocumentView {...view} />
        </Suspense>
      )}
    </Scaffold>
  );
};
