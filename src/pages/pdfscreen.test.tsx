import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PDFScreen, _title } from './pdfscreen';
import { Launcher } from '../testing/fakePages';
import { renderPage, systemBack } from '../testing/renderPage';

vi.mock('../widgets/pdfview', async () => ({
  PdfDocumentView: (await import('../testing/fakePages')).PdfBytesView,
}));

afterEach(() => {
  vi.restoreAllMocks();
});

const decode = (bytes: Uint8Array | undefined) => (bytes ? new TextDecoder().decode(bytes) : undefined);

/**
 * A promise settled from outside. The executor runs synchronously, so resolve is assigned before
 * the function returns, which is what the "!" tells the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

describe('PDFScreen', () => {
  // The match is exact and case-sensitive: 'rec' and the empty kind both fall through to the
  // general title.
  it.each([
    ['REC', 'ใบเสร็จรับเงิน'],
    ['CONTRACT', 'รายละเอียดสัญญา'],
    ['rec', 'สินค้า'],
    ['', 'สินค้า'],
  ])('titles the kind %j %s', (kind, title) => {
    expect(_title(kind)).toBe(title);
  });

  it('shows Loading, saves the bytes as temp.pdf whatever the status, then shows them; logs the address once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const reply = deferred<Response>();
    const { platform, server } = renderPage(
      PDFScreen,
      { urlpdf: 'http://server/doc?p_docno=1', p_type: 'CONTRACT' },
      { server: { get: () => reply.promise } },
    );
    expect(screen.getByText('รายละเอียดสัญญา')).toBeVisible();
    expect(screen.getByText('Loading')).toBeVisible();
    await act(async () => reply.resolve(new Response('<html>not found</html>', { status: 404 })));
    expect(await screen.findByText('pdf:<html>not found</html>')).toBeVisible();
    expect(decode(platform.documents.files.get('temp.pdf'))).toBe('<html>not found</html>');
    expect(server.requests).toEqual([{ kind: 'get', url: 'http://server/doc?p_docno=1' }]);
    // Each opening downloads the document afresh, never from the browser's cache.
    expect(server.fetch.mock.calls[0][1]).toMatchObject({ cache: 'no-store' });
    expect(log.mock.calls).toEqual([['http://server/doc?p_docno=1']]);
  });

  it('stays on Loading when the download fails, leaves the saved file alone and logs one line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { platform } = renderPage(
      PDFScreen,
      { urlpdf: 'http://server/doc', p_type: 'REC' },
      { server: { get: () => Promise.reject(new TypeError('Failed to fetch')) } },
    );
    platform.documents.files.set('temp.pdf', new TextEncoder().encode('earlier'));
    await waitFor(() => expect(log).toHaveBeenCalledTimes(2));
    expect(log.mock.calls[0]).toEqual(['http://server/doc']);
    expect(String(log.mock.calls[1][0])).toContain('Failed to fetch');
    expect(screen.getByText('Loading')).toBeVisible();
    expect(decode(platform.documents.files.get('temp.pdf'))).toBe('earlier');
  });

  it('still rewrites temp.pdf when closed before the download ends', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const reply = deferred<Response>();
    const { platform, launch } = renderPage(Launcher, {}, { server: { get: () => reply.promise } });
    void launch(PDFScreen, { urlpdf: 'http://server/late', p_type: 'REC' });
    systemBack();
    expect(screen.queryByText('ใบเสร็จรับเงิน')).toBeNull();
    await act(async () => reply.resolve(new Response('late bytes')));
    await waitFor(() => expect(decode(platform.documents.files.get('temp.pdf'))).toBe('late bytes'));
  });

  it('keeps showing its own document when an earlier, slower download overwrites the file', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const slow = deferred<Response>();
    const { platform, launch } = renderPage(
      Launcher,
      {},
      { server: { get: (r) => (r.url.endsWith('slow') ? slow.promise : new Response('receipt')) } },
    );
    void launch(PDFScreen, { urlpdf: 'http://server/slow', p_type: 'CONTRACT' });
    void launch(PDFScreen, { urlpdf: 'http://server/fast', p_type: 'REC' });
    expect(await screen.findByText('pdf:receipt')).toBeVisible();
    await act(async () => slow.resolve(new Response('card')));
    await waitFor(() => expect(decode(platform.documents.files.get('temp.pdf'))).toBe('card'));
    expect(screen.getByText('pdf:receipt')).toBeVisible();
  });
});
