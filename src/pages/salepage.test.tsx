/*
 * Runs one set of tests over both SalePage and SalePage2, which must show the same advisor list,
 * then tests going back, where the two differ. Each test supplies the reply rows and checks the
 * screen, the recorded reads or the addresses handed to the platform's launch. Back clears the
 * stack to home from SalePage, but returns to the page beneath from SalePage2.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SalePage, _getSaleStatement } from './salepage';
import { SalePage2, _getSaleStatement as _getSale2Statement } from './salepage2';
import { Launcher, Middle } from '../testing/fakePages';
import { renderPage, systemBack } from '../testing/renderPage';
import { salelinefallback, www } from '../server/settings';

/**
 * An advisor with every field filled, so the call, the photo and both links have a value to work
 * with.
 */
const wichai = {
  salename: 'วิชัย ขายเก่ง',
  phoneno: '081-111-1111',
  cmpname: 'สำนักงานใหญ่ กรุงเทพฯ',
  pathpicture: 'http://server/sale/S001.jpg',
  lineid: 'zovwichai',
  facebookid: 'zov.wichai',
};
/**
 * The empty phone number leads to the notice instead of a call, and the empty picture path to the
 * grey circle.
 */
const prasert = {
  salename: 'ประเสริฐ มั่นคง',
  phoneno: '',
  cmpname: 'สาขาเชียงใหม่',
  pathpicture: '',
  lineid: 'zovprasert',
  facebookid: 'zov.prasert',
};

/**
 * getAllByRole throws when there is no list item, so the empty-list test queries the screen
 * directly instead.
 */
const cards = () => screen.getAllByRole('listitem');
/**
 * Matches on part of the card's text, so a first name is enough. The first match wins, which needs
 * names that differ between rows.
 */
const card = (name: string) => cards().find((c) => c.textContent?.includes(name))!;

// Each page is paired with the statement from its own module, so the read check follows that
// page's SQL even if the two texts come to differ.
describe.each([
  ['SalePage', SalePage, _getSaleStatement],
  ['SalePage2', SalePage2, _getSale2Statement],
])('%s', (_name, Page, statement) => {
  it('lists the advisors in the order of the reply, with a grey circle for the one without a photo', async () => {
    // The advisor without a photo is put first, and the page must keep that order; sorting is left
    // to the statement's order by.
    const { server } = renderPage(Page, {}, { server: { read: () => [prasert, wichai] } });
    expect(screen.getByRole('heading', { name: 'ที่ปรึกษาการขาย' })).toBeVisible();
    await screen.findByText('วิชัย ขายเก่ง');
    // Comparing the whole array also proves that a single read was made.
    expect(server.reads()).toEqual([expect.objectContaining({ endpoint: www, statement })]);
    expect(cards().map((c) => c.textContent)).toEqual([
      expect.stringContaining('ประเสริฐ มั่นคง'),
      expect.stringContaining('วิชัย ขายเก่ง'),
    ]);
    expect(within(card('ประเสริฐ')).getByTestId('photo-placeholder')).toBeInTheDocument();
    expect(within(card('ประเสริฐ')).queryByRole('img')).toBeNull();
    expect(within(card('วิชัย')).queryByTestId('photo-placeholder')).toBeNull();
    expect(card('วิชัย').querySelector('img')!.getAttribute('src')).toBe('http://server/sale/S001.jpg');
    expect(within(card('วิชัย')).getByText('081-111-1111')).toBeVisible();
    expect(within(card('วิชัย')).getByText('สำนักงานใหญ่ กรุงเทพฯ')).toBeVisible();
  });

  it('calls an advisor with a number and shows the notice for one without', async () => {
    const { user, platform } = renderPage(Page, {}, { server: { read: () => [wichai, prasert] } });
    await user.click(await screen.findByText('วิชัย ขายเก่ง'));
    // The number goes into the address unchanged, hyphens included.
    await waitFor(() => expect(platform.launch).toHaveBeenCalledWith('tel://081-111-1111'));
    await user.click(screen.getByText('ประเสริฐ มั่นคง'));
    expect(await screen.findByRole('dialog')).toHaveTextContent('ไม่มีเบอร์โทรติดต่อ');
    await user.click(screen.getByRole('button', { name: 'ยกเลิก' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The count is still one after the tap on the advisor without a number, so the notice took the
    // place of a call.
    expect(platform.launch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['android', 'fb://page/zov.wichai'],
    ['ios', 'fb://profile/zov.wichai'],
  ] as const)('on %s opens the messenger link, else the fallback, and the social link %s', async (device, social) => {
    const { user, platform } = renderPage(Page, {}, { device, server: { read: () => [wichai] } });
    // A false result makes the page try its next address, so one tap on LINE records two calls:
    // the messenger link, then salelinefallback.
    platform.launch.mockResolvedValue(false);
    await screen.findByText('วิชัย ขายเก่ง');
    await user.click(screen.getByRole('button', { name: 'LINE' }));
    await waitFor(() =>
      expect(platform.launch.mock.calls.map(([url]) => url)).toEqual(['line://oaMessage/zovwichai', salelinefallback]),
    );
    // Forgets the recorded calls but keeps the false result, so the Facebook tap below also runs
    // through to its second address.
    platform.launch.mockClear();
    await user.click(screen.getByRole('button', { name: 'Facebook' }));
    await waitFor(() => expect(platform.launch.mock.calls.map(([url]) => url)).toEqual([social, '']));
  });

  it('takes a missing or null value as the empty text', async () => {
    // Here phoneno is null while the picture and both social ids are absent; either kind must act
    // like an empty string.
    const { user, platform } = renderPage(
      Page,
      {},
      { server: { read: () => [{ salename: 'มาลี ใจงาม', phoneno: null, cmpname: 'สาขาขอนแก่น' }] } },
    );
    await user.click(await screen.findByText('มาลี ใจงาม'));
    expect(await screen.findByRole('dialog')).toHaveTextContent('ไม่มีเบอร์โทรติดต่อ');
    expect(screen.getByTestId('photo-placeholder')).toBeInTheDocument();
    expect(platform.launch).not.toHaveBeenCalled();
  });

  it('shows an empty list for no advisors and keeps waiting after a failed read', async () => {
    const first = renderPage(Page, {}, { server: { read: () => [] } });
    await waitFor(() => expect(screen.queryByLabelText('กำลังโหลด')).toBeNull());
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    // Takes the first page away, so the queries below see the second one alone.
    first.unmount();
    // The numeric salename is what makes this read fail.
    const { server } = renderPage(Page, {}, { server: { read: () => [{ salename: 1 }] } });
    await waitFor(() => expect(server.reads()).toHaveLength(1));
    // Lets pending promises and state updates finish, so the loading mark is checked after the
    // failure has arrived and not before.
    await act(async () => {});
    expect(screen.getByLabelText('กำลังโหลด')).toBeInTheDocument();
    // Still one read, so the failure did not set off a retry.
    expect(server.reads()).toHaveLength(1);
  });
});

describe('back from the advisors', () => {
  it('on the sales tab opens a fresh home with nothing beneath', async () => {
    const { launch } = renderPage(Launcher, {}, { server: { read: () => [] } });
    void launch(Middle, {});
    void launch(SalePage, {});
    expect(screen.getByRole('heading', { name: 'ที่ปรึกษาการขาย' })).toBeVisible();
    systemBack();
    expect(screen.queryByRole('heading', { name: 'ที่ปรึกษาการขาย' })).toBeNull();
    // Middle was directly beneath, so a plain step back would have shown it.
    expect(screen.queryByText('middle')).toBeNull();
    expect(screen.getByText('launcher')).toBeVisible();
  });

  it('opened from a product shows the page beneath again, from the arrow and from the system back', async () => {
    const { user, launch } = renderPage(Launcher, {}, { server: { read: () => [] } });
    void launch(Middle, {});
    void launch(SalePage2, {});
    await user.click(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    expect(screen.getByText('middle')).toBeVisible();
    // Opened over the same Middle, which the arrow left in place.
    void launch(SalePage2, {});
    systemBack();
    expect(screen.getByText('middle')).toBeVisible();
  });
});
