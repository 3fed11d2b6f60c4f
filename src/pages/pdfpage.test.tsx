import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../testing/renderPage';
import { settledCalls } from '../testing/settle';
import { useNavigator } from '../navigation/stack';
import type { PdfDocumentHandle } from '../pdfengine/engine';
import { PdfPage } from './pdfpage';
import { PdfViewer } from '../widgets/pdfviewer';

/**
 * Vitest moves vi.mock above the imports, so the mock object has to be created in vi.hoisted to
 * exist by the time the factory returns it.
 */
const loader = vi.hoisted(() => ({ loadPdfDocument: vi.fn(), emptyPdfCache: vi.fn(async () => undefined) }));
vi.mock('../pdfcache/pdfloader', () => loader);
// Writes the page number as text, so the tests can tell which page is shown without drawing a PDF.
vi.mock('../widgets/pdfview', () => ({
  PdfPageCanvas: ({ pageNumber }: { pageNumber: number }) => <p>drawn page {pageNumber}</p>,
}));

beforeEach(() => {
  // A reset also drops the load behaviour set by the previous test. The cache mock is merely
  // cleared, which forgets its calls but keeps its resolved promise.
  loader.loadPdfDocument.mockReset();
  loader.emptyPdfCache.mockClear();
});

function documentOf(numPages: number): PdfDocumentHandle {
  return { numPages, destroy: vi.fn(async () => undefined) };
}

/** The detail page beneath, with a button that opens the brochure. */
function Opener() {
  const nav = useNavigator();
  return (
    <button onClick={() => void nav.push(PdfPage, { urlpdf: 'http://docs/M001.pdf', p_type: 'PRODUCT' })}>open</button>
  );
}

describe('the brochure page', () => {
  it('shows an empty body under "สินค้า" until the document is loaded, then the viewer', async () => {
    // Holds the load's resolve function, so the test decides when the document arrives.
    let resolve!: (doc: PdfDocumentHandle) => void;
    loader.loadPdfDocument.mockImplementation(() => new Promise((r) => (resolve = r)));
    renderPage(PdfPage, { urlpdf: 'http://docs/M001.pdf', p_type: 'PRODUCT' });
    expect(screen.getByRole('heading', { name: 'สินค้า' })).toBeVisible();
    await waitFor(() => expect(loader.loadPdfDocument).toHaveBeenCalledWith('http://docs/M001.pdf'));
    // The wait is silent: no loading indicator may appear.
    expect(screen.queryByLabelText('กำลังโหลด')).toBeNull();
    act(() => resolve(documentOf(3)));
    expect(await screen.findByText('drawn page 1')).toBeVisible();
    expect(screen.getByRole('button', { name: '1/3' })).toBeVisible();
  });

  it('empties the cache when closed, and drops a document that arrives afterwards', async () => {
    let resolve!: (doc: PdfDocumentHandle) => void;
    loader.loadPdfDocument.mockImplementation(() => new Promise((r) => (resolve = r)));
    const { user } = renderPage(Opener, {});
    await user.click(screen.getByRole('button', { name: 'open' }));
    await waitFor(() => expect(loader.loadPdfDocument).toHaveBeenCalledOnce());
    await user.click(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    await waitFor(() => expect(loader.emptyPdfCache).toHaveBeenCalledOnce());
    const late = documentOf(2);
    // The page is already closed, so nothing will show or hold this document; the page must
    // destroy it on arrival.
    await act(async () => resolve(late));
    expect(late.destroy).toHaveBeenCalledOnce();
    expect(screen.queryByText(/drawn page/)).toBeNull();
    expect(screen.getByRole('button', { name: 'open' })).toBeVisible();
  });

  it('stays an empty body when the load fails, and going back still empties the cache', async () => {
    loader.loadPdfDocument.mockRejectedValue(new Error('not a PDF'));
    const { user } = renderPage(Opener, {});
    await user.click(screen.getByRole('button', { name: 'open' }));
    await waitFor(() => expect(loader.loadPdfDocument).toHaveBeenCalledOnce());
    await settledCalls(loader.loadPdfDocument);
    expect(screen.queryByText(/drawn page/)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    expect(await screen.findByRole('button', { name: 'open' })).toBeVisible();
    await waitFor(() => expect(loader.emptyPdfCache).toHaveBeenCalledOnce());
  });
});

describe('the brochure viewer', () => {
  it('pages with First, Previous, Next and Last, staying within the document', async () => {
    const { user } = renderPage(PdfViewer, { doc: documentOf(4) });
    const press = (name: string) => user.click(screen.getByRole('button', { name }));
    // On page 1 there is nothing before, so Previous must leave the page where it is.
    await press('Previous');
    expect(screen.getByText('drawn page 1')).toBeVisible();
    await press('Next');
    await press('Next');
    expect(screen.getByText('drawn page 3')).toBeVisible();
    expect(screen.getByRole('button', { name: '3/4' })).toBeVisible();
    await press('Last');
    // Last has already reached page 4 of 4, so this Next must not go to a fifth page.
    await press('Next');
    expect(screen.getByText('drawn page 4')).toBeVisible();
    await press('First');
    expect(screen.getByText('drawn page 1')).toBeVisible();
  });

  // Both the Jump button and the position label, "1/5" on the first of five pages, lead to the
  // same picker.
  it.each(['Jump', '1/5'])('opens the page picker from %s', async (opener) => {
    const { user } = renderPage(PdfViewer, { doc: documentOf(5) });
    await user.click(screen.getByRole('button', { name: opener }));
    expect(await screen.findByText('Pick a page')).toBeVisible();
    await user.click(screen.getByRole('button', { name: '4' }));
    expect(await screen.findByText('drawn page 4')).toBeVisible();
    await waitFor(() => expect(screen.queryByText('Pick a page')).toBeNull());
  });
});
