/** The PDF loader of the brochure viewer: a document by address, downloaded through the download cache. */
import type { PdfDocumentHandle } from '../pdfengine/engine';
import { emptyCache, loadCachedFile } from './client';

export async function loadPdfDocument(url: string): Promise<PdfDocumentHandle> {
  const bytes = await loadCachedFile(url);
  const { openPdf } = await import('../pdfengine/engine');
  return openPdf(bytes);
}

export function emptyPdfCache(): Promise<void> {
  return emptyCache();
}
