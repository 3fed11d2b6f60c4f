import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReportService, _getChassisnoStatement, _serviceFields } from './report_service';
import { _getBranchStatement } from './branchpage';
import { Launcher, Middle } from '../testing/fakePages';
import { expectBusy, renderPage, tapTwiceBeforeRedraw } from '../testing/renderPage';
import type { FakeAnswer, PostRequest } from '../testing/fakeServer';
import { resetToastForTests } from '../hosts/toast';
import { wwwcredit, wwwjeb, wwwpelu } from '../server/settings';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  act(() => resetToastForTests());
});

const branches = [
  { cmpcode: '01', cmpname: 'สำนักงานใหญ่ กรุงเทพฯ' },
  { cmpcode: '03', cmpname: 'สาขาขอนแก่น' },
];
const vehicle = { chassisno: 'MLHKF1610S5300001', enginno: 'KF16E-5300001', brandname: 'HONDA' };
const props = { p_chassisno: 'MLHKF1610S5300001', p_dbms: 'ZOVLEASING' };

/** The service request opened over a page, as the vehicle list opens it. */
function open(options: { post?: (request: PostRequest) => FakeAnswer; vehicles?: object[] } = {}) {
  const view = renderPage(
    Launcher,
    {},
    {
      prefs: { login: '3120100345678', database: 'ZOVDBMS' },
      server: {
        read: (r) => (r.statement === _getBranchStatement ? branches : (options.vehicles ?? [vehicle])),
        post: options.post ?? (() => 'OK'),
      },
    },
  );
  void view.launch(Middle, {});
  void view.launch(ReportService, props);
  const { user } = view;
  const field = (label: string) => screen.getByLabelText(label);
  return {
    ...view,
    field,
    chassisFilled: () => waitFor(() => expect(field('หมายเลขตัวถัง')).toHaveValue('MLHKF1610S5300001')),
    chooseBranch: async (name: string) => {
      await user.click(field('สาขาที่เข้ารับบริการ'));
      await user.click(await screen.findByText(name));
      await waitFor(() => expect(field('สาขาที่เข้ารับบริการ')).toHaveValue(name));
    },
    chooseDate: async (day: string) => {
      await user.click(field('วันที่นัดหมาย *'));
      const dialog = await screen.findByRole('dialog');
      await user.click(within(dialog).getByRole('gridcell', { name: day }));
      await user.click(within(dialog).getByRole('button', { name: 'ตกลง' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    },
    chooseTime: async (hour: string, minute: string) => {
      await user.click(field('เวลานัดหมาย *'));
      const dialog = await screen.findByRole('dialog');
      await user.click(within(dialog).getByRole('option', { name: hour }));
      await user.click(within(dialog).getByRole('option', { name: minute }));
      await user.click(within(dialog).getByRole('button', { name: 'ตกลง' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    },
    save: () => user.click(screen.getByRole('button', { name: 'จัดเก็บ' })),
  };
}

/** A form ready to save: the vehicle read, a date and a time picked. */
async function filled(options: Parameters<typeof open>[0] = {}) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 1, 8, 30));
  const page = open(options);
  await page.chassisFilled();
  await page.chooseDate('5');
  await page.chooseTime('9 ชั่วโมง', '5 นาที');
  return page;
}

describe('ReportService', () => {
  it('reads the vehicle from the company that holds it, the last row winning', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = open({ vehicles: [{ chassisno: 'FIRST' }, { chassisno: 'MLHKF1610S5300001' }] });
    expect(screen.getByRole('heading', { name: 'แจ้งงานบริการ' })).toBeVisible();
    await page.chassisFilled();
    expect(page.server.reads()).toEqual([
      expect.objectContaining({ endpoint: wwwjeb, statement: _getChassisnoStatement('MLHKF1610S5300001') }),
    ]);
    expect(log.mock.calls.map(([line]) => line)).toEqual(['ZOVLEASING', 'MLHKF1610S5300001', wwwjeb]);
  });

  it.each(['PELUDBMS', 'zovdbms', ''])('reads a vehicle of %j from the PELU company', async (p_dbms) => {
    const { server } = renderPage(ReportService, { ...props, p_dbms }, { server: { read: () => [vehicle] } });
    await waitFor(() => expect(screen.getByLabelText('หมายเลขตัวถัง')).toHaveValue('MLHKF1610S5300001'));
    expect(server.reads()[0].endpoint).toBe(wwwpelu);
  });

  it('posts the request with its fields in order, shows the toast and opens a fresh home', async () => {
    const page = await filled();
    await page.chooseBranch('สาขาขอนแก่น');
    await page.user.type(page.field('หมายเหตุ'), 'เปลี่ยนถ่ายน้ำมันเครื่อง');
    expect(page.field('วันที่นัดหมาย *')).toHaveValue('05/03/2567');
    expect(page.field('เวลานัดหมาย *')).toHaveValue('09:05');
    await page.save();
    await screen.findByText('บันทึกข้อมูลเรียบร้อยแล้ว');
    const [post] = page.server.posts();
    expect(post.endpoint).toBe(wwwcredit);
    expect(post.fields).toEqual([
      ['dbtype', 'service'],
      ['p_chassisno', 'MLHKF1610S5300001'],
      ['p_meetdate', '05/03/2567'],
      ['p_meettime', '09:05'],
      ['p_remark', 'เปลี่ยนถ่ายน้ำมันเครื่อง'],
      ['p_arcode', '3120100345678'],
      ['p_cmpcode', '03'],
    ]);
    await waitFor(() => expect(screen.queryByText('middle')).toBeNull());
    expect(screen.getByText('launcher')).toBeVisible();
  });

  it('sends no branch and no remark when none was given', async () => {
    const page = await filled();
    await page.save();
    await screen.findByText('บันทึกข้อมูลเรียบร้อยแล้ว');
    expect(page.server.posts()[0].field('p_cmpcode')).toBe('');
    expect(page.server.posts()[0].field('p_remark')).toBe('');
  });

  it('keeps the branch when the picker is left without a choice', async () => {
    const page = await filled();
    await page.chooseBranch('สาขาขอนแก่น');
    await page.user.click(page.field('สาขาที่เข้ารับบริการ'));
    await screen.findByText('สำนักงานใหญ่ กรุงเทพฯ');
    await page.user.click(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'แจ้งงานบริการ' })).toBeVisible());
    expect(page.field('สาขาที่เข้ารับบริการ')).toHaveValue('สาขาขอนแก่น');
    await page.save();
    await waitFor(() => expect(page.server.posts()[0]?.field('p_cmpcode')).toBe('03'));
  });

  it.each([
    ['no vehicle was read', [] as object[], false, false],
    ['no date', [vehicle], false, true],
    ['no time', [vehicle], true, false],
  ])('with %s shows the incomplete-data dialog and posts nothing', async (_name, vehicles, date, time) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 1, 8, 30));
    const page = open({ vehicles });
    await waitFor(() => expect(page.server.reads()).toHaveLength(1));
    if (date) await page.chooseDate('5');
    if (time) await page.chooseTime('9 ชั่วโมง', '5 นาที');
    await page.save();
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('กรุณาระบุข้อมูลให้ครบ');
    await page.user.click(document.querySelector('.MuiDialog-container')!);
    expect(screen.getByRole('dialog')).toBeVisible();
    expect(within(dialog).getByRole('button', { name: 'ตกลง' })).toHaveStyle({ color: '#009688' });
    await page.user.click(within(dialog).getByRole('button', { name: 'ตกลง' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(page.server.posts()).toEqual([]);
  });

  it.each([
    ['the body "1"', () => '1'],
    ['status 500', () => new Response('OK', { status: 500 })],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('after a failure (%s) stays as it was, without a toast, and posts again at the next tap', async (_name, post) => {
    const page = await filled({ post: post as () => FakeAnswer });
    await page.save();
    await waitFor(() => expect(page.server.posts()).toHaveLength(1));
    await act(async () => {});
    expect(screen.queryByText('บันทึกข้อมูลเรียบร้อยแล้ว')).toBeNull();
    expect(page.field('วันที่นัดหมาย *')).toHaveValue('05/03/2567');
    await page.save();
    await waitFor(() => expect(page.server.posts()).toHaveLength(2));
  });

  it('counts an empty body as success', async () => {
    const page = await filled({ post: () => '' });
    await page.save();
    await screen.findByText('บันทึกข้อมูลเรียบร้อยแล้ว');
  });

  it('sends one post for two quick taps, with the button busy until its reply', async () => {
    let answer: (value: string) => void = () => undefined;
    const page = await filled({ post: () => new Promise<string>((resolve) => (answer = resolve)) });
    const button = screen.getByRole('button', { name: 'จัดเก็บ' });
    expectBusy(button, false);
    tapTwiceBeforeRedraw(button);
    await waitFor(() => expect(page.server.posts()).toHaveLength(1));
    expectBusy(button, true);
    await act(async () => answer('1'));
    expectBusy(button, false);
    await page.save();
    await waitFor(() => expect(page.server.posts()).toHaveLength(2));
  });

  it('takes the time the spinner was shown at for "ตกลง" without a move, and keeps the field on a tap outside', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 1, 23, 15));
    const page = open();
    await page.user.click(page.field('เวลานัดหมาย *'));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('เวลานัดหมาย')).toBeVisible();
    await page.user.click(within(dialog).getByRole('button', { name: 'ตกลง' }));
    await waitFor(() => expect(page.field('เวลานัดหมาย *')).toHaveValue('23:15'));
    await page.user.click(page.field('เวลานัดหมาย *'));
    dialog = await screen.findByRole('dialog');
    await page.user.click(within(dialog).getByRole('option', { name: '7 ชั่วโมง' }));
    await page.user.click(document.querySelector('.MuiDialog-container')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(page.field('เวลานัดหมาย *')).toHaveValue('23:15');
    await page.user.click(page.field('เวลานัดหมาย *'));
    dialog = await screen.findByRole('dialog');
    await page.user.click(within(dialog).getByRole('option', { name: '7 ชั่วโมง' }));
    await page.user.click(within(dialog).getByRole('button', { name: 'ยกเลิก' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(page.field('เวลานัดหมาย *')).toHaveValue('23:15');
  });

  it('offers dates from 1 January seventy years back to 1 January next year', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 20, 8, 30));
    const page = open();
    await page.user.click(page.field('วันที่นัดหมาย *'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/มีนาคม 2567/)).toBeVisible();
    // Past days can be picked.
    expect(within(dialog).getByRole('gridcell', { name: '1' })).not.toBeDisabled();
    await page.user.click(within(dialog).getByRole('button', { name: /ปี|year/i }));
    const selectable = (year: string) => {
      const button = within(dialog).queryByRole('radio', { name: year });
      return button !== null && !button.hasAttribute('disabled');
    };
    expect([selectable('2496'), selectable('2497'), selectable('2568'), selectable('2569')]).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });
});

describe('the service request statements and fields', () => {
  it('reads the one vehicle by its chassis number as a quoted literal, ending with a semicolon and a blank', () => {
    const statement = _getChassisnoStatement("MLH'1");
    expect(statement).toContain("where chassisno = 'MLH''1' order by chassisno; ");
    expect(statement.endsWith('; ')).toBe(true);
  });

  it('posts its fields in order, the branch name not among them', () => {
    expect(
      _serviceFields({
        chassisno: 'MLHJC5110R5100001',
        meetdate: '05/03/2567',
        meettime: '09:05',
        remark: '',
        arcode: '3100500123456',
        cmpcode: '',
      }),
    ).toEqual([
      ['dbtype', 'service'],
      ['p_chassisno', 'MLHJC5110R5100001'],
      ['p_meetdate', '05/03/2567'],
      ['p_meettime', '09:05'],
      ['p_remark', ''],
      ['p_arcode', '3100500123456'],
      ['p_cmpcode', ''],
    ]);
  });
});
