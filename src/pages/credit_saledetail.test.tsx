/*
 * Renders the credit page against a fake server, then checks both the SQL it sends and the cards
 * it shows. The login given as a preference decides the customer in the statement, and each case
 * supplies its own read answer. The cases cover the step from the empty starting login to the
 * stored one, the card texts and badge colours, and how an empty answer differs from a failed one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SaleDetail, _getContractStatement } from './credit_saledetail';
import { renderPage } from '../testing/renderPage';
import { www } from '../server/settings';

/**
 * Builds one answer row, with the amounts as text too. The overrides are spread last, so they win
 * over the defaults, and null stands for a column without a value.
 */
const request = (over: Record<string, string | null> = {}) => ({
  requestno: 'RQ00000007',
  drequest: '10/06/2569 - 15:40',
  arname: 'นายสมชาย ใจดี',
  submodel: 'WAVE110I',
  submodelmeaning: 'รถจักรยานยนต์ ฮอนด้า เวฟ 110i ล้อซี่ลวด สตาร์ทมือ',
  productmeaning: 'รถจักรยานยนต์',
  amtperperiod: '4500',
  hploannet: '54000.60',
  totalperiod: '12',
  statusapprove: 'อนุมัติ',
  ...over,
});

describe('SaleDetail', () => {
  it('asks for the stored customer code and follows only the latest answer', async () => {
    const { server } = renderPage(
      SaleDetail,
      {},
      {
        prefs: { login: "31005'00" },
        server: {
          // Rows come back just for the statement with the empty customer code. The stored code
          // gets an empty list, so NOBODY on screen would mean that the first answer was kept.
          read: ({ statement }) => (statement.includes("idcardno = ''") ? [request({ requestno: 'NOBODY' })] : []),
        },
      },
    );
    // The page reads with the empty code first and again after the preference arrives, hence at
    // least two reads; the first and the last are checked, not an exact count.
    await waitFor(() => expect(server.reads().length).toBeGreaterThanOrEqual(2));
    expect(server.reads()[0]).toMatchObject({ endpoint: www, statement: _getContractStatement('') });
    expect(server.reads().at(-1)!.statement).toBe(_getContractStatement("31005'00"));
    expect(_getContractStatement("31005'00")).toContain("r.idcardno = '31005''00' ");
    await waitFor(() => expect(screen.queryByLabelText('กำลังโหลด')).toBeNull());
    expect(screen.queryByText('NOBODY')).toBeNull();
    expect(screen.getByRole('heading', { name: 'รายละเอียดสินเชื่อ' })).toBeVisible();
  });

  it('shows a card per application with its terms and a badge by its status', async () => {
    renderPage(
      SaleDetail,
      {},
      {
        prefs: { login: '3100500123456' },
        server: {
          read: () => [
            request(),
            request({ requestno: 'RQ00000006', statusapprove: 'รอติดต่อกลับ', amtperperiod: '1250.5', hploannet: 'x' }),
            request({ requestno: 'RQ00000005', statusapprove: 'ตีกลับ', totalperiod: null }),
          ],
        },
      },
    );
    const first = within(await screen.findByRole('article', { name: 'RQ00000007' }));
    expect(first.getByText('10/06/2569 - 15:40')).toBeVisible();
    expect(first.getByText('นายสมชาย ใจดี')).toBeVisible();
    expect(first.getByText('สินค้า WAVE110I')).toBeVisible();
    expect(first.getByText('ผ่อน 12 งวด งวดละ 4,500 บาท')).toBeVisible();
    expect(first.getByText('54,001 บาท')).toBeVisible();
    expect(first.getByText('อนุมัติ')).toHaveStyle({ backgroundColor: 'rgb(0, 150, 136)', color: 'rgb(255, 255, 255)' });
    const second = within(screen.getByRole('article', { name: 'RQ00000006' }));
    expect(second.getByText('รอติดต่อกลับ')).toHaveStyle({ backgroundColor: 'rgb(189, 189, 189)', color: 'rgb(0, 0, 0)' });
    expect(second.getByText('ผ่อน 12 งวด งวดละ 1,251 บาท')).toBeVisible();
    expect(second.getByText('x บาท')).toBeVisible();
    const third = within(screen.getByRole('article', { name: 'RQ00000005' }));
    expect(third.getByText('ตีกลับ')).toHaveStyle({ backgroundColor: 'rgb(189, 189, 189)' });
    // A null period leaves two spaces between the words. A plain string would not match, because
    // getByText collapses the spaces of the element's text before comparing, so the raw
    // textContent is compared.
    expect(third.getByText((_, e) => e?.textContent === 'ผ่อน  งวด งวดละ 4,500 บาท')).toBeVisible();
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'RQ00000007',
      'RQ00000006',
      'RQ00000005',
    ]);
  });

  it('shows an empty page without applications, and the waiting view while the read fails', async () => {
    const first = renderPage(SaleDetail, {}, { prefs: { login: '1' }, server: { read: () => [] } });
    await waitFor(() => expect(screen.queryByLabelText('กำลังโหลด')).toBeNull());
    expect(screen.queryByRole('article')).toBeNull();
    // The first page has to go before the second is rendered, or the label query below would
    // search both.
    first.unmount();
    const { server } = renderPage(
      SaleDetail,
      {},
      { prefs: { login: '1' }, server: { read: () => new Response('down', { status: 500 }) } },
    );
    await waitFor(() => expect(server.reads().length).toBeGreaterThanOrEqual(2));
    expect(screen.getByLabelText('กำลังโหลด')).toBeVisible();
  });
});
