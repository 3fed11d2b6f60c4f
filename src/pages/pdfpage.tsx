import { Suspense, lazy, useEffect, useState } from 'react';
import type { PageComponent } from '../navigation/stack';
import type { PdfDocumentHandle } from '../pdfengine/engine';
import { Scaffold } from '../widgets/scaffold';
import { started } from '../platform/started';

// The viewer and the loader bring in the PDF engine and SQLite, so they load only when a brochure is opened.
const PdfViewer = lazy(() => import('../widgets/pdfviewer').then((m) => ({ default: m.PdfViewer })));
const loader = () => import('../pdfcache/pdfloader');

export interface PdfPageProps {
  urlpdf: string;
  p_type: string;
}

/** A product's brochure, downloaded through the download cache, which is emptied when the page closes. */
export const PdfPage: PageComponent<PdfPageProps> = function PdfPage({ urlpdf }: PdfPageProps) {
  const [document, setDocument] = useState<PdfDocumentHandle | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    let held: PdfDocumentHandle | undefined;
    const _initPdf = async () => {
      const { loadPdfDocument } = await loader();
      if (!shown) return;
      const loaded = await loadPdfDocument(urlpdf);
      if (!shown) return void started(loaded.destroy());
      held = loaded;
      setDocument(loaded);
    };
    const _clearCache = () => {
      started(loader().then((m) => m.emptyPdfCache()));
    };
    // A failed load is not reported: the page stays an app bar over an empty body.
    started(_initPdf());
    return () => {
      shown = false;
      if (held) started(held.destroy());
      _clearCache();
    };
  }, [urlpdf]);

  return (
    <Scaffold title="สินค้า" appBarSx={{ bgcolor: 'accent.main' }} bodySx={{ overflowY: 'hidden' }}>
      {document && (
        <Suspense fallback={null}>
          <PdfViewer doc={document} />
        </Suspense>
      )}
    </Scaffold>
  );
};
