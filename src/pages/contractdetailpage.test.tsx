/*
 * Checks the contract detail page from its query text to its navigation. The functions that build
 * the statement and the card address are tested alone first; then the page runs on a fake server
 * whose read answers the contract query and whose get answers the document download. Taps are
 * judged by what the opened page shows and by the requests the server recorded. Only the drawing
 * of the PDF is faked.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ContractDetailPage, _cardUrl, _getContractStatement } from './contractdetailpage';
import { Launcher } from '../testing/fakePages';
import { rawText, renderPage, systemBack } from '../testing/renderPage';
import { reviewcode, wwwcard, wwwjeb, wwwquelt } from '../server/settings';

// The fake view prints the bytes it receives as text, so a body of '%PDF-card' appears as
// 'pdf:%PDF-card'.
vi.mock('../widgets/pdfview', async () => ({
  PdfDocumentView: (await import('../testing/fakePages')).PdfBytesView,
}));

/**
 * One complete row, with fields in over replacing the defaults because they are spread last. The
 * amounts are unformatted, so '7500.5' turning into 7,500.50 shows the page's own formatting, and
 * the counts agree: 24 - 5 = 19.
 */
const detail = (over: Record<string, string> = {}) => ({
  contractno: 'J-7',
  contractdate: '2023-04-01',
  productname: 'Pickup 4WD',
  hp_overdueamt: '7500.5',
  brandname: 'Ford',
  amtperperiod: '2500',
  hp_intbalamount: '100.00',
  hp_maxperiod: '24',
  hp_maxduedate: '05/06/2567',
  totalperiod: '24',
  hp_paidperiod: '5',
  balanceperiod: '19',
  hp_lastpaiddate: '05/05/2567',
  qrpayment: '0105550000\r\nJ-7',
  ...over,
});

const props = { p_contractno: 'J-7', p_dbms: 'ZOVLEASING', p_url: wwwjeb };

describe('contract detail statement', () => {
  it('selects the one contract with its stock item', () => {
    // The quote in J'7 must come out doubled, as 'J''7'; a single one would end the SQL literal
    // early.
    expect(_getContractStatement("J'7")).toBe(
      'select h.contractno,h.contractdate,h.hp_overdueamt,' +
        '(select meaning from tblproductcode where productcode = s.productcode) as productname,' +
        'h.amtperperiod,s.brandname,h.hp_intbalamount,h.hp_maxperiod,h.hp_maxduedate, ' +
        'h.totalperiod,h.hp_paidperiod,h.totalperiod-h.hp_paidperiod as balanceperiod,' +
        'h.hp_lastpaiddate,sp_qrcodepaymentapp(h.contractno,0) as qrpayment ' +
        "from tblhpcontract h,tblstockitem s where h.contractno = 'J''7' and h.chassisno = s.chassisno " +
        'order by h.contractdate,h.contractno limit 1',
    );
  });

  // The second row holds characters with a meaning in an address: a bare & would start a new
  // parameter and a # would cut off the rest. They become %26 and %23, + becomes %2B, and a blank
  // becomes %20.
  it.each([
    ['J-7', 'ZOVLEASING', wwwcard + 'J-7&p_line=33&p_dbmsname=ZOVLEASING'],
    ['A&B #1+2', 'ZOV DBMS', wwwcard + 'A%26B%20%231%2B2&p_line=33&p_dbmsname=ZOV%20DBMS'],
  ])('builds the instalment card address of %s', (no, dbms, url) => {
    expect(_cardUrl(no, dbms)).toBe(url);
  });
});

describe('ContractDetailPage', () => {
  // The rows cross the two values. With the review code as login but J-7 as contract, the given
  // endpoint is used; with an ordinary login and the review code as contract number, the review
  // endpoint is. The login therefore has no say.
  it.each([
    ['the endpoint handed in', 'J-7', reviewcode, wwwjeb],
    ['the review endpoint for the review code as contract number', reviewcode, '3100100123456', wwwquelt],
  ])('reads from %s', async (_name, contractno, login, endpoint) => {
    const { server } = renderPage(
      ContractDetailPage,
      { ...props, p_contractno: contractno },
      { prefs: { login }, server: { read: () => [] } },
    );
    await waitFor(() => expect(server.reads()).toHaveLength(1));
    expect(server.reads()[0]).toMatchObject({ endpoint, statement: _getContractStatement(contractno) });
  });

  it('shows the contract card with its formatted amounts and the counts between their blanks', async () => {
    renderPage(ContractDetailPage, props, { server: { read: () => [detail()] } });
    expect(await screen.findByText('J-7')).toBeVisible();
    expect(screen.getByText('7,500.50')).toBeVisible();
    expect(screen.getByText('2,500.00')).toBeVisible();
    expect(screen.getByText('Pickup 4WD')).toBeVisible();
    expect(screen.getByText('Ford')).toBeVisible();
    expect(screen.getByText('05/06/2567')).toBeVisible();
    expect(screen.getByText('05/05/2567')).toBeVisible();
    expect(screen.getByText('* ไม่รวมเบี้ยปรับล่าช้าและรายการอื่นๆ')).toBeVisible();
    // Testing Library folds repeated blanks when it matches, so the line is found by how it begins
    // and its double blanks are then compared through rawText.
    expect(rawText(screen.getByText(/^จำนวนงวดในสัญญาทั้งหมด/))).toBe('จำนวนงวดในสัญญาทั้งหมด  24  งวด');
    expect(rawText(screen.getByText(/^จำนวนที่ชำระ/))).toBe('จำนวนที่ชำระ  5  งวด  คงเหลือ  19  งวด');
    expect(screen.getByText('ตรวจสอบการชำระ')).toBeVisible();
    expect(screen.getByText('โอนเงินค่างวด')).toBeVisible();
  });

  it('shows neither card nor buttons for an empty reply, and the waiting view for a failed one', async () => {
    const first = renderPage(ContractDetailPage, props, { server: { read: () => [] } });
    await waitFor(() => expect(first.server.reads()).toHaveLength(1));
    // Once the loading label is gone, missing buttons mean an empty reply and not a page still
    // waiting.
    await waitFor(() => expect(screen.queryByLabelText('กำลังโหลด')).toBeNull());
    expect(screen.queryByText('โอนเงินค่างวด')).toBeNull();
    first.unmount();

    // An HTML page in place of rows makes the read fail.
    const { server } = renderPage(ContractDetailPage, props, { server: { read: () => '<html>error</html>' } });
    await waitFor(() => expect(server.reads()).toHaveLength(1));
    // Gives the failure time to reach the page before the waiting view is checked.
    await act(async () => {});
    expect(screen.getByLabelText('กำลังโหลด')).toBeInTheDocument();
    expect(screen.queryByText('โอนเงินค่างวด')).toBeNull();
  });

  it('opens the instalment card of its company in the document viewer', async () => {
    const { user, server } = renderPage(ContractDetailPage, props, {
      server: { read: () => [detail()], get: () => new Response('%PDF-card') },
    });
    await user.click(await screen.findByText('ตรวจสอบการชำระ'));
    expect(screen.getByText('รายละเอียดสัญญา')).toBeVisible();
    expect(await screen.findByText('pdf:%PDF-card')).toBeVisible();
    // The record mixes reads and downloads, so the downloads are picked out first; the comparison
    // then allows exactly one.
    const gets = server.requests.filter((r) => r.kind === 'get');
    expect(gets).toEqual([{ kind: 'get', url: wwwcard + 'J-7&p_line=33&p_dbmsname=ZOVLEASING' }]);
  });

  it('opens the payment page with the contract and its amount due', async () => {
    const { user } = renderPage(ContractDetailPage, props, { server: { read: () => [detail()] } });
    await user.click(await screen.findByText('โอนเงินค่างวด'));
    expect(screen.getByText('การโอนเงินค่างวด')).toBeVisible();
    expect(screen.getByText('(QR Code นี้เป็นของสัญญา J-7 นี้เท่านั้น)')).toBeVisible();
    // The contract card shows this amount too, so there may be several matches; the last in
    // document order is taken.
    expect(screen.getAllByText('7,500.50').at(-1)).toBeVisible();
  });

  it('puts a fresh contract list in its place from the arrow; the system back closes it', async () => {
    // The arrow goes to its target by route name, so a page has to be registered under
    // '/maincontract'.
    const { user, launch } = renderPage(
      Launcher,
      {},
      { routes: { '/maincontract': () => <p>fresh list</p> }, server: { read: () => [] } },
    );
    void launch(ContractDetailPage, props);
    await user.click(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    expect(screen.getByText('fresh list')).toBeVisible();
    expect(screen.queryByText('การผ่อนชำระ')).toBeNull();

    // The list took the place of the detail page, so this closes the list. The page is then opened
    // again to try the system back on the page itself.
    systemBack();
    void launch(ContractDetailPage, props);
    expect(screen.getByText('การผ่อนชำระ')).toBeVisible();
    systemBack();
    expect(screen.queryByText('การผ่อนชำระ')).toBeNull();
    expect(screen.getByText('launcher')).toBeVisible();
  });
});
