import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChassisnoPage, _badge, _getChassisnoStatement } from './report_chassisnopage';
import { renderPage } from '../testing/renderPage';
import { wwwall } from '../server/settings';

vi.mock('./report_service', async () => ({
  ReportService: (await import('../testing/fakePages')).shownPage(
    ({ p_chassisno, p_dbms }: { p_chassisno: string; p_dbms: string }) =>
      `service request for ${p_chassisno} at ${p_dbms}`,
  ),
}));

afterEach(() => {
  vi.restoreAllMocks();
});

const wave = {
  chassisno: 'MLHJC5110R5100001',
  enginno: 'JC51E-5100001',
  brandname: 'HONDA',
  model: 'WAVE 110i',
  colorcode: 'R',
  regisno: 'กรุงเทพมหานคร 1กข 1234',
  productname: 'รถจักรยานยนต์ ฮอนด้า เวฟ 110i',
  colorname: 'แดง',
  servicedate: '2026-05-20',
  nextregist: '15/03/2570',
  servicestatus: 'W',
  dbms: 'ZOVDBMS',
};
const fino = {
  ...wave,
  chassisno: 'MLEFINO25S5200001',
  productname: 'รถจักรยานยนต์ ยามาฮ่า ฟีโน่',
  servicedate: null,
  servicestatus: null,
  dbms: 'PELUDBMS',
};

const customer = { login: '3100500123456', database: 'ZOVDBMS' };

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('ChassisnoPage', () => {
  it('asks first with no customer code, then with the stored one, and lists only what the latest read gave', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const first = deferred<object[]>();
    const { server } = renderPage(
      ChassisnoPage,
      {},
      {
        prefs: customer,
        server: { read: (r) => (r.statement.includes("arcode = ''") ? first.promise : [wave, fino]) },
      },
    );
    expect(screen.getByRole('heading', { name: 'แจ้งงานบริการ' })).toBeVisible();
    await screen.findByText('รถจักรยานยนต์ ฮอนด้า เวฟ 110i');
    expect(server.reads().map((r) => [r.endpoint, r.statement])).toEqual([
      [wwwall, _getChassisnoStatement('')],
      [wwwall, _getChassisnoStatement('3100500123456')],
    ]);
    // The earlier answer, arriving last, changes nothing.
    await act(async () => first.resolve([{ ...wave, productname: 'ตู้เย็นในคลัง' }]));
    expect(screen.queryByText('ตู้เย็นในคลัง')).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(log).toHaveBeenCalledWith('ZOVDBMS');
  });

  it('asks again with the stored code also when the first read has already answered', async () => {
    const { server } = renderPage(
      ChassisnoPage,
      {},
      {
        prefs: customer,
        server: {
          read: (r) => (r.statement.includes("arcode = ''") ? [{ ...wave, productname: 'ตู้เย็นในคลัง' }] : [wave]),
        },
      },
    );
    await screen.findByText('รถจักรยานยนต์ ฮอนด้า เวฟ 110i');
    expect(screen.queryByText('ตู้เย็นในคลัง')).toBeNull();
    expect(server.reads()).toHaveLength(2);
  });

  it("shows each vehicle's details and latest service, and an empty badge and date for one never serviced", async () => {
    renderPage(ChassisnoPage, {}, { prefs: customer, server: { read: () => [wave, fino] } });
    const [first, second] = await screen.findAllByRole('listitem');
    for (const text of [
      'ยี่ห้อ : HONDA',
      'กรุงเทพมหานคร 1กข 1234',
      'รุ่น : WAVE 110i',
      '15/03/2570',
      'หมายเลขตัวเครื่อง : JC51E-5100001',
      'สี : แดง',
      'รับบริการล่าสุด : 2026-05-20',
      'รอดำเนินการ',
    ])
      expect(within(first).getByText(text)).toBeVisible();
    expect(within(second).getByText('รับบริการล่าสุด :', { exact: false }).textContent).toBe('รับบริการล่าสุด : ');
    expect(within(second).getByTestId('service-badge')).toHaveTextContent(/^$/);
  });

  it.each([
    ['W', 'รอดำเนินการ', '#9E9E9E', '#000000'],
    ['O', 'กำลังดำเนินการ', '#9E9E9E', '#000000'],
    ['Y', 'ดำเนินการเรียบร้อย', '#009688', '#FFFFFF'],
    ['y', '', undefined, '#000000'],
    ['', '', undefined, '#000000'],
    ['X', '', undefined, '#000000'],
  ])('the state %j has the badge %j', (servicestatus, text, background, color) => {
    expect(_badge(servicestatus)).toEqual({ text, background, color });
  });

  it('opens the service request with the tapped vehicle and its own company', async () => {
    const { user } = renderPage(ChassisnoPage, {}, { prefs: customer, server: { read: () => [wave, fino] } });
    await user.click(await screen.findByText('รถจักรยานยนต์ ยามาฮ่า ฟีโน่'));
    expect(await screen.findByText('service request for MLEFINO25S5200001 at PELUDBMS')).toBeVisible();
  });

  it('shows an empty list for no vehicles and keeps waiting after a failed read', async () => {
    const first = renderPage(ChassisnoPage, {}, { prefs: customer, server: { read: () => [] } });
    await waitFor(() => expect(first.server.reads()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByLabelText('กำลังโหลด')).toBeNull());
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    first.unmount();
    const { server } = renderPage(
      ChassisnoPage,
      {},
      { prefs: customer, server: { read: () => ({ chassisno: 'not a list' }) as unknown as object[] } },
    );
    await waitFor(() => expect(server.reads()).toHaveLength(2));
    await act(async () => {});
    expect(screen.getByLabelText('กำลังโหลด')).toBeInTheDocument();
  });
});

describe('a long reply', () => {
  it('draws only the vehicles near the screen of 20,000, scrolling reaches the last, and a huge name is cut', async () => {
    const thai = 'รถจักรยานยนต์ฮอนด้าเวฟ'.repeat(1_500);
    const rows = Array.from({ length: 20_000 }, (_, i) => ({
      ...wave,
      chassisno: `C${i + 1}`,
      regisno: `ทะเบียน ${i + 1}`,
    }));
    rows[0] = { ...rows[0], productname: thai };
    renderPage(ChassisnoPage, {}, { prefs: customer, server: { read: () => rows } });
    await screen.findByText('ทะเบียน 1');
    expect(screen.getAllByRole('listitem').length).toBeLessThan(40);
    const name = within(screen.getAllByRole('listitem')[0]).getByText((text) => text.startsWith('รถจักรยานยนต์'));
    expect(name.textContent!.length).toBeLessThan(200);
    expect(thai.startsWith(name.textContent!)).toBe(true);

    const scroller = screen.getByRole('list').parentElement!;
    await act(async () => {
      scroller.scrollTop = scroller.scrollHeight || 20_000 * 1_000;
      scroller.dispatchEvent(new Event('scroll'));
    });
    expect(await screen.findByText('ทะเบียน 20000')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').length).toBeLessThan(40);
  });
});

describe('the vehicle list statement', () => {
  it('asks for the customer code as a quoted literal, the most recently updated first', () => {
    const statement = _getChassisnoStatement("31005'00");
    expect(statement).toContain("from tblstockitem where arcode = '31005''00' order by whenupdate desc");
  });
});
