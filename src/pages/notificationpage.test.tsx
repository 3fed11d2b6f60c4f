/*
 * Pins what NotificationPage sends, shows and opens. The first group checks the helpers: SQL
 * texts, receipt address and icon by alert type. The second renders the page against a fake server
 * whose replies each test supplies, then compares the recorded posts, reads and gets with those
 * same helpers and inspects the cards. Sign-in is set through prefs, since the same reply is shown
 * differently with and without it.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationPage, _geticon, _getContractStatement, _receiptUrl, _updateStatement } from './notificationpage';
import { Launcher, Middle } from '../testing/fakePages';
import { renderPage, systemBack } from '../testing/renderPage';
import { reviewcode, www, wwwform, wwwquelt, wwwupload } from '../server/settings';

vi.mock('../widgets/pdfview', async () => ({
  PdfDocumentView: (await import('../testing/fakePages')).PdfBytesView,
}));

afterEach(() => {
  // Gives console.log back after the receipt test, which silences it.
  vi.restoreAllMocks();
});

const code = '3100100123456';
/**
 * The flag is the text 'true', not a boolean; the tests of a device that is not signed in leave it
 * out and keep login.
 */
const signedIn = { login: code, is_login: 'true' };
/**
 * Builds one alert row as the server would send it, with text in every field. The overrides are
 * spread last and win; app_receiveno is blank by default, so a plain alert offers no receipt.
 */
const alert = (over: Record<string, string> = {}) => ({
  customercode: code,
  alerttype: '2',
  alerthead: 'รับชำระค่างวด',
  alertdetail: 'ได้รับชำระเงินงวดที่ 5 แล้ว',
  whenupdate: '05/05/2567',
  show_time: '10:15:00',
  app_receiveno: '',
  dbmsname: '',
  ...over,
});

describe('notification statements', () => {
  it('marks the unread alerts read and lists all alerts newest first', () => {
    // The quote in O'N must come out doubled, or it would end the SQL text literal early. Only
    // rows still marked 'N' are updated, so earlier reading times stay.
    expect(_updateStatement("O'N")).toBe(
      "update tblalertmessage set readyesno = 'Y', readwhenupdate = togetdate(), readtimeupdate = togettime(), " +
        "reader = 'O''N' where customercode = 'O''N' and readyesno = 'N';",
    );
    // Newest first is left to the server: the order is part of the statement, by date and then
    // time.
    expect(_getContractStatement("O'N")).toBe(
      'select customercode,alerttype,alerthead,alertdetail,whenupdate,timeupdate as show_time,app_receiveno,dbmsname ' +
        "from tblalertmessage where customercode = 'O''N' order by whenupdate desc,timeupdate desc",
    );
  });

  it.each([
    ['RC-0001', 'ZOVDBMS', wwwform + 'RC-0001&p_line=50&p_dbmsname=ZOVDBMS'],
    ['RC 1&2', 'PELU#', wwwform + 'RC%201%262&p_line=50&p_dbmsname=PELU%23'],
  ])('builds the receipt address of %s', (no, db, url) => {
    // In the second row the space, & and # must become %20, %26 and %23; a bare & would start
    // another parameter and a bare # would cut the address off there.
    expect(_receiptUrl(no, db)).toBe(url);
  });

  it.each([
    ['1', 'PersonPinIcon'],
    ['2', 'MonetizationOnIcon'],
    ['3', 'MonetizationOnIcon'],
    ['4', 'EventIcon'],
    ['', 'EventIcon'],
    [undefined, 'EventIcon'],
  ])('gives type %j the icon %s', (type, icon) => {
    // Types 2 and 3 share an icon, and a blank or missing type gets the same one as type 4. MUI
    // icons carry their name as test id, which is what the lookup uses.
    render(_geticon(type));
    expect(screen.getByTestId(icon)).toBeInTheDocument();
  });
});

describe('NotificationPage', () => {
  it.each([
    ['a customer', code, www, wwwupload],
    ['the review customer', reviewcode, wwwquelt, wwwquelt],
  ])('for %s marks alerts read once and reads the list, side by side', async (_name, customer, postTo, readFrom) => {
    // An ordinary customer posts to www and reads from wwwupload; for reviewcode both go to
    // wwwquelt.
    const { server } = renderPage(
      NotificationPage,
      { p_customercode: customer },
      { prefs: signedIn, server: { read: () => [], post: () => '1' } },
    );
    await waitFor(() => expect(server.reads()).toHaveLength(1));
    // Posts are counted only after the loading view has gone, so that a repeated post made while
    // loading would be noticed.
    await waitFor(() => expect(screen.queryByLabelText('กำลังโหลด')).toBeNull());
    expect(server.posts()).toHaveLength(1);
    expect(server.posts()[0].endpoint).toBe(postTo);
    // The fields are compared as a list of pairs, so their order counts too.
    expect(server.posts()[0].fields).toEqual([
      ['dbtype', 'execute'],
      ['dbsql', _updateStatement(customer)],
      ['p_arcode', customer],
    ]);
    expect(server.reads()[0]).toMatchObject({ endpoint: readFrom, statement: _getContractStatement(customer) });
  });

  it('lists the alerts in the order of the reply with their icon, head, time and detail', async () => {
    renderPage(
      NotificationPage,
      { p_customercode: code },
      {
        prefs: signedIn,
        server: {
          read: () => [
            alert({ alerttype: '1', alerthead: 'ลงทะเบียนสำเร็จ', whenupdate: '06/05/2567', show_time: '08:00:00' }),
            alert(),
          ],
        },
      },
    );
    const cards = await screen.findAllByTestId('alert-card');
    // The reply holds two rows, and the checks by index show that the page keeps the order it
    // received.
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('ลงทะเบียนสำเร็จ')).toBeVisible();
    expect(within(cards[0]).getByTestId('PersonPinIcon')).toBeInTheDocument();
    expect(within(cards[1]).getByText('05/05/2567 - 10:15:00')).toBeVisible();
    expect(within(cards[1]).getByText('ได้รับชำระเงินงวดที่ 5 แล้ว')).toBeVisible();
    // Both rows have a blank app_receiveno, so no receipt button may appear.
    expect(screen.queryByText('ใบเสร็จ')).toBeNull();
  });

  it('shows one empty card on a device that is not signed in, whatever the server holds, and still marks read', async () => {
    const { server } = renderPage(
      NotificationPage,
      { p_customercode: code },
      { prefs: { login: code }, server: { read: () => [alert({ app_receiveno: 'RC-1' })] } },
    );
    // The reply holds an alert with a receipt number, yet the only card has the fallback icon and
    // no receipt button, so nothing of the row is shown.
    const cards = await screen.findAllByTestId('alert-card');
    expect(cards).toHaveLength(1);
    expect(within(cards[0]).getByTestId('EventIcon')).toBeInTheDocument();
    // With date and time both blank, only the separator between them is left.
    expect(cards[0].textContent).toBe(' - ');
    expect(screen.queryByText('ใบเสร็จ')).toBeNull();
    expect(server.posts()).toHaveLength(1);
  });

  // The last value tells whether the loading view stays. An empty list ends the loading, but a
  // reply that cannot be read leaves it up, even without sign-in, where one blank card would
  // otherwise show. A single number among the text values, here alerttype 2, is enough to cause
  // that.
  it.each<[string, Record<string, string>, () => object[] | string, boolean]>([
    ['signed in, no alerts', signedIn, () => [], false],
    ['a body that is not JSON', signedIn, () => '<html>down</html>', true],
    ['not signed in and a body that is not JSON', { login: code }, () => 'oops', true],
    ['signed in and a value that is not text', signedIn, () => [{ ...alert(), alerttype: 2 }], true],
  ])('%s: no cards, waiting view %s', async (_name, prefs, answer, waiting) => {
    const { server } = renderPage(NotificationPage, { p_customercode: code }, { prefs, server: { read: answer } });
    await waitFor(() => expect(server.reads()).toHaveLength(1));
    // The read being recorded does not mean its reply has been handled; the empty act lets pending
    // promises and state updates run before the page is inspected.
    await act(async () => {});
    if (waiting) expect(screen.getByLabelText('กำลังโหลด')).toBeInTheDocument();
    else await waitFor(() => expect(screen.queryByLabelText('กำลังโหลด')).toBeNull());
    expect(screen.queryAllByTestId('alert-card')).toHaveLength(0);
  });

  it('opens the receipt of an alert in the document viewer', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { user, server } = renderPage(
      NotificationPage,
      { p_customercode: code },
      {
        prefs: signedIn,
        server: {
          read: () => [alert({ app_receiveno: 'RC-0001', dbmsname: 'ZOVDBMS' })],
          // The body is just a marker text; the replaced viewer shows it after "pdf:", which
          // proves that the fetched bytes reached the viewer.
          get: () => new Response('%PDF-receipt'),
        },
      },
    );
    await user.click(await screen.findByRole('button', { name: 'ใบเสร็จ' }));
    expect(screen.getByText('ใบเสร็จรับเงิน')).toBeVisible();
    expect(await screen.findByText('pdf:%PDF-receipt')).toBeVisible();
    // Comparing the whole filtered list also proves that the receipt was fetched exactly once.
    expect(server.requests.filter((r) => r.kind === 'get')).toEqual([
      { kind: 'get', url: wwwform + 'RC-0001&p_line=50&p_dbmsname=ZOVDBMS' },
    ]);
  });

  it('goes to a fresh home from its arrow; the system back completes the push', async () => {
    const { user, launch } = renderPage(Launcher, {}, { server: { read: () => [] } });
    // Middle lies between the launcher and the notifications, so the two ways back can be told
    // apart: one uncovers it, the other removes it as well.
    void launch(Middle, {});
    const first = launch(NotificationPage, { p_customercode: code });
    systemBack();
    // The promise of the push must settle on a system back, or an opener awaiting it would hang.
    await expect(first).resolves.toBeUndefined();
    expect(screen.getByText('middle')).toBeVisible();

    // Middle is still on the stack from before, so the page opens above it again and the arrow has
    // two pages to clear.
    void launch(NotificationPage, { p_customercode: code });
    await user.click(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    expect(screen.queryByText('แจ้งเตือน')).toBeNull();
    expect(screen.queryByText('middle')).toBeNull();
    expect(screen.getByText('launcher')).toBeVisible();
  });
});
