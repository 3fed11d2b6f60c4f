/*
 * Tests the contract list page from its query text to its way back home. A fake server answers
 * each read and records it, so the tests can compare endpoint and statement as well as what
 * appears on screen. The cases move from the pure statement builder to the rendered list, then to
 * the detail page that a tap opens and the stack that going back clears. Reads start only after
 * the login code has been fetched, so the tests wait for them before looking at the record.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContractPage, _getContractStatement } from './contractpage';
import { Launcher, Middle } from '../testing/fakePages';
import { renderPage, systemBack } from '../testing/renderPage';
import { reviewcode, wwwall, wwwdorik, wwwjeb, wwwpelu, wwwquelt, wwwzov } from '../server/settings';

/**
 * Builds one reply row; a case overrides just the columns it is about. The amount is text, as the
 * page's row type has it.
 */
const contract = (over: Record<string, string | null> = {}) => ({
  contractno: 'HP-001',
  contractdate: '2024-01-05',
  productname: 'Motorbike 125',
  hp_overdueamt: '12345.5',
  result: '',
  dbms: 'ZOVDBMS',
  ...over,
});

describe('contract list statement', () => {
  it('selects the open contracts of the customer, in date and number order', () => {
    expect(_getContractStatement('3100100123456')).toBe(
      'select contractno,contractdate,(select meaning from tblproductcode where productcode = ' +
        '(select productcode from tblstockitem where chassisno = h.chassisno)) as productname, ' +
        "hp_overdueamt,'' as result from tblhpcontract h where customercode = '3100100123456' " +
        "and h.cancel = 'N' and h.closed = 'N' order by contractdate,contractno",
    );
  });

  it.each([
    [undefined, "customercode = 'null' "],
    ["O'Neil", "customercode = 'O''Neil' "],
  ])('enters the code %s as a quoted literal', (login, expected) => {
    // Only the filter is compared here. A missing code becomes the quoted word 'null', and the
    // quote inside O'Neil is doubled so that it cannot end the literal early.
    expect(_getContractStatement(login)).toContain(expected);
  });
});

describe('ContractPage', () => {
  it('reads from the all-companies endpoint, or the review endpoint for the review customer', async () => {
    const { server } = renderPage(ContractPage, {}, { prefs: { login: '3100100123456' }, server: { read: () => [] } });
    await waitFor(() => expect(server.reads()).toHaveLength(1));
    expect(server.reads()[0]).toMatchObject({ endpoint: wwwall, statement: _getContractStatement('3100100123456') });

    // This second page has its own fake server, so its first read is not mixed up with the one
    // above.
    const review = renderPage(ContractPage, {}, { prefs: { login: reviewcode }, server: { read: () => [] } });
    await waitFor(() => expect(review.server.reads()[0]?.endpoint).toBe(wwwquelt));
  });

  it('lists the contracts of every company in the order of the reply, with their amounts formatted', async () => {
    renderPage(
      ContractPage,
      {},
      {
        prefs: { login: '3100100123456' },
        server: {
          // The rows are sorted neither by number nor by company, so any re-sorting on the page
          // would show.
          read: () => [
            contract({ contractno: 'Z-1', productname: 'Scooter', hp_overdueamt: '12345.5', dbms: 'ZOVDBMS' }),
            contract({ contractno: 'J-7', productname: 'Pickup', hp_overdueamt: '0', dbms: 'ZOVLEASING' }),
          ],
        },
      },
    );
    expect(await screen.findByText('Z-1')).toBeVisible();
    // The matches come in document order, which makes this a check of the card order.
    const numbers = screen.getAllByText(/^(Z-1|J-7)$/).map((e) => e.textContent);
    expect(numbers).toEqual(['Z-1', 'J-7']);
    expect(screen.getByText('12,345.50')).toBeVisible();
    // An amount of zero has no digit before the point: '0' is shown as .00.
    expect(screen.getByText('.00')).toBeVisible();
    expect(screen.getAllByText(/สัญญาเลขที่ :/)).toHaveLength(2);
    expect(screen.getByText('Scooter', { exact: false })).toBeVisible();
  });

  it('shows an empty list for no contracts and the waiting view for a failed read', async () => {
    const first = renderPage(ContractPage, {}, { prefs: { login: 'x' }, server: { read: () => [] } });
    await waitFor(() => expect(first.server.reads()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('กำลังโหลด')).toBeNull());
    first.unmount();

    // The amount is a number where the row type has text, which makes this read count as failed.
    const { server } = renderPage(
      ContractPage,
      {},
      {
        prefs: { login: 'x' },
        server: { read: () => [contract({ hp_overdueamt: 12 as unknown as string })] as object[] },
      },
    );
    await waitFor(() => expect(server.reads()).toHaveLength(1));
    // Lets the reply be handled first; otherwise the waiting view could simply be the one from
    // before the answer.
    await act(async () => {});
    expect(screen.getByLabelText('กำลังโหลด')).toBeInTheDocument();
  });

  it.each([
    ['ZOVLEASING', wwwjeb],
    ['DORIKDBMS', wwwdorik],
    ['ZOVDBMS', wwwzov],
    ['PELUDBMS', wwwpelu],
    ['SOMEOTHER', wwwpelu],
    [null, wwwpelu],
  ])('opens the detail of a %s contract at its company endpoint', async (dbms, endpoint) => {
    const { user, server } = renderPage(
      ContractPage,
      {},
      {
        prefs: { login: reviewcode },
        server: {
          // The list is read as the review customer; company endpoints answer with no rows.
          read: (r) => (r.endpoint === wwwall || r.endpoint === wwwquelt ? [contract({ dbms })] : []),
        },
      },
    );
    await user.click(await screen.findByText('HP-001'));
    await screen.findByText('การผ่อนชำระ');
    // The first read is the list and the second belongs to the detail page, so index 1 below is
    // the detail.
    await waitFor(() => expect(server.reads()).toHaveLength(2));
    expect(server.reads()[1].endpoint).toBe(endpoint);
    expect(server.reads()[1].statement).toContain("h.contractno = 'HP-001'");
  });

  it('goes back to a fresh home from the arrow and from the system back, the list included', async () => {
    const { user, launch } = renderPage(Launcher, {}, { server: { read: () => [] } });
    void launch(Middle, {});
    void launch(ContractPage, {});
    await user.click(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    expect(screen.queryByText('ธุรกรรม')).toBeNull();
    expect(screen.queryByText('middle')).toBeNull();
    expect(screen.getByText('launcher')).toBeVisible();

    // The first return emptied the stack, so it is built again for the system back.
    void launch(Middle, {});
    void launch(ContractPage, {});
    expect(screen.getByText('ธุรกรรม')).toBeVisible();
    systemBack();
    expect(screen.queryByText('ธุรกรรม')).toBeNull();
    expect(screen.queryByText('middle')).toBeNull();
  });
});
