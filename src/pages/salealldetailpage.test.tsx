/*
 * Renders the purchase history page against a test server whose read function supplies the rows,
 * then checks the screen and the reads that server recorded. The SQL text is pinned once as an
 * exact string, so the page tests can compare a read with the builder's own output. Going back is
 * tested by stacking the page over two small pages and leaving it both ways.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SaleAllDetailPage, _getContractStatement } from './salealldetailpage';
import { Launcher, Middle } from '../testing/fakePages';
import { renderPage, systemBack } from '../testing/renderPage';
import { reviewcode, wwwall, wwwquelt } from '../server/settings';

/**
 * One reply row with usable defaults; the overrides are spread last, so a test names just the
 * fields it cares about.
 */
const bill = (over: Record<string, string> = {}) => ({
  contractno: 'CS-100',
  contractdate: '01/02/2567',
  productname: 'Helmet',
  hp_overdueamt: '900.5',
  result: '',
  dbms: 'ZOVDBMS',
  ...over,
});

describe('purchase history statement', () => {
  it('selects the bill lines of the customer of the four sales types, not cancelled', () => {
    // The whole text is compared, so a change in spacing or column order fails here as well as a
    // changed condition.
    expect(_getContractStatement('3100100123456')).toBe(
      'select m.stockno as contractno,m.stockdate as contractdate,(select meaning from tblproductcode where productcode = ' +
        '(select productcode from tblstockitem where chassisno = d.chassisno)) as productname, ' +
        "m.nettotal as hp_overdueamt,'' as result from tblmststock m,tbldtlstock d " +
        "where m.stockno = d.stockno and m.stocktype = d.stocktype and m.customercode = '3100100123456' " +
        "and m.cancel = 'N' and m.stocktype in ('CS','CC','CR','HP') order by m.stockdate,m.stockno",
    );
    // Without a login the customer filter stays in place and compares with the quoted text 'null'.
    expect(_getContractStatement(undefined)).toContain("m.customercode = 'null' ");
  });
});

describe('SaleAllDetailPage', () => {
  // The login decides the endpoint: reviewcode is read from wwwquelt, the ordinary customer number
  // from wwwall.
  it.each([
    ['a customer', '3100100123456', wwwall],
    ['the review customer', reviewcode, wwwquelt],
  ])('reads the bills of %s', async (_name, login, endpoint) => {
    const { server } = renderPage(SaleAllDetailPage, {}, { prefs: { login }, server: { read: () => [] } });
    await waitFor(() => expect(server.reads()).toHaveLength(1));
    expect(server.reads()[0]).toMatchObject({ endpoint, statement: _getContractStatement(login) });
    await waitFor(() => expect(screen.queryByLabelText('กำลังโหลด')).toBeNull());
  });

  it('shows one card per bill line with date, product and the formatted total; a tap opens nothing', async () => {
    const { user, server } = renderPage(
      SaleAllDetailPage,
      {},
      {
        prefs: { login: 'x' },
        server: {
          read: () => [
            bill({ productname: 'Helmet' }),
            bill({ productname: 'Gloves' }),
            bill({ contractno: 'HP-200', contractdate: '03/03/2567', productname: 'Scooter', hp_overdueamt: '12500' }),
          ],
        },
      },
    );
    // Two lines of one bill share a number and must stay two cards; rows are not merged by
    // contractno.
    expect(await screen.findAllByText('CS-100')).toHaveLength(2);
    // The reply's '900.5' gains a second decimal; '12500' also gains a thousands separator.
    expect(screen.getAllByText('900.50')).toHaveLength(2);
    expect(screen.getByText('12,500.00')).toBeVisible();
    expect(screen.getByText(/Gloves/)).toBeVisible();
    // The bill label is on every card, so the checks are limited to the card of HP-200.
    const card = screen.getByText('HP-200').closest('.MuiCard-root') as HTMLElement;
    expect(within(card).getByText(/03\/03\/2567/)).toBeVisible();
    expect(within(card).getByText(/เลขที่บิลขาย/)).toBeVisible();
    await user.click(card);
    expect(screen.getByText('ประวัติการซื้อ')).toBeVisible();
    expect(server.reads().every((r) => r.endpoint === wwwall)).toBe(true);
  });

  it('goes back to a fresh home from the arrow and from the system back', async () => {
    const { user, launch } = renderPage(Launcher, {}, { server: { read: () => [] } });
    void launch(Middle, {});
    void launch(SaleAllDetailPage, {});
    await user.click(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    expect(screen.queryByText('ประวัติการซื้อ')).toBeNull();
    // Middle lay directly beneath, so its absence tells a cleared stack from a plain step back.
    expect(screen.queryByText('middle')).toBeNull();
    // The arrow removed both pages, so the stack is built again for the system back.
    void launch(Middle, {});
    void launch(SaleAllDetailPage, {});
    systemBack();
    expect(screen.queryByText('ประวัติการซื้อ')).toBeNull();
    expect(screen.queryByText('middle')).toBeNull();
    expect(screen.getByText('launcher')).toBeVisible();
  });
});
