import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../testing/renderPage';
import type { FakeAnswer } from '../testing/fakeServer';
import { www } from '../server/settings';
import { getPreferences } from '../platform/prefstore';
import { showToast } from '../hosts/toast';
import { DetailProductPage, _getSubmodelStatement, descriptionText } from './detailproductpage';

vi.mock('../hosts/toast', async (original) => {
  const actual = await original<typeof import('../hosts/toast')>();
  return { ...actual, showToast: vi.fn(actual.showToast) };
});

vi.mock('./registerpage', () => ({ RegisterPage: () => <p>register page</p> }));
vi.mock('./credit_customer', () => ({ CustomerPage: () => <p>credit application</p> }));
vi.mock('./salepage2', () => ({ SalePage2: () => <p>sales advisors</p> }));
vi.mock('./pdfpage', async () => ({
  PdfPage: (await import('../testing/fakePages')).closablePage(
    ({ urlpdf, p_type }: { urlpdf: string; p_type: string }) => `brochure ${urlpdf} ${p_type}`,
  ),
}));

afterEach(() => {
  vi.mocked(showToast).mockClear();
  vi.restoreAllMocks();
});

const registered = { login: '3100100000001', arname: 'สมชาย ใจดี', mobileno: '0812345678' };

function productRow(extra: Record<string, unknown> = {}) {
  return {
    submodel: 'M001',
    meaning: 'รถจักรยานยนต์ รุ่น เอ',
    pricea: '1234.5',
    properties: 'เครื่องยนต์ 125 ซีซี&ระบบหัวฉีด\\&ดิสก์เบรก',
    pathpicture: 'http://pics/M001.jpg',
    countrating: '3',
    istar: '3.5',
    brochurefile: 'http://docs/M001.pdf',
    ...extra,
  };
}

function open(options: { prefs?: Record<string, string>; row?: object; post?: () => FakeAnswer } = {}) {
  return renderPage(
    DetailProductPage,
    { p_submodel: 'M001' },
    { prefs: options.prefs, server: { read: () => [options.row ?? productRow()], post: options.post ?? (() => 'OK') } },
  );
}

const stars = () => screen.getByRole('button', { name: 'ให้คะแนน' });

describe('the product detail', () => {
  it('reads the product with its code as a quoted literal and shows its block', async () => {
    const { server } = open();
    expect(await screen.findByRole('heading', { name: 'รถจักรยานยนต์ รุ่น เอ' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'รายละเอียดสินค้า' })).toBeVisible();
    expect(server.reads()[0]).toMatchObject({ endpoint: www, statement: _getSubmodelStatement('M001') });
    expect(_getSubmodelStatement("A'B")).toBe(
      "select submodel,meaning,pricea,properties,pathpicture ,(select count(*) from tblapp_ratingsubmodel where submodel = tblsubmodel.submodel) as countrating, (select to_star(sum(rating) / count(*)) from tblapp_ratingsubmodel where submodel = tblsubmodel.submodel) as istar,brochurefile  from tblsubmodel where submodel = 'A''B' ",
    );
    expect(screen.getByText('M001')).toBeVisible();
    expect(screen.getByText('1,234.50')).toBeVisible();
    expect(screen.getByText('( 3 )')).toBeVisible();
    expect(within(stars()).getByRole('img', { name: '3.5 ดาว' })).toBeVisible();
    expect(screen.getByText(/เครื่องยนต์ 125 ซีซี/).textContent).toBe('เครื่องยนต์ 125 ซีซี\nระบบหัวฉีด\nดิสก์เบรก');
  });

  it.each([
    ['a&b&c', 'a\nb\nc'],
    ['C:\\path\\x', 'C:pathx'],
    ['&', '\n'],
    [42, ''],
    [undefined, ''],
  ])('shows the description %j as %j', (properties, shown) => {
    expect(descriptionText(properties)).toBe(shown);
  });

  it('shows an empty page for a product the server does not know, and waits when the read fails', async () => {
    const first = renderPage(DetailProductPage, { p_submodel: 'X' }, { server: { read: () => [] } });
    await waitFor(() => expect(first.server.reads()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('กำลังโหลด')).toBeNull());
    expect(screen.queryByRole('region')).toBeNull();
    first.unmount();

    const { server: failing } = renderPage(
      DetailProductPage,
      { p_submodel: 'M001' },
      { server: { read: () => [{ ...productRow(), countrating: 3 }] } },
    );
    await waitFor(() => expect(failing.reads()).toHaveLength(1));
    await failing.settled();
    expect(screen.getByLabelText('กำลังโหลด')).toBeVisible();
  });

  it('asks an unregistered user to register before rating', async () => {
    const { user, server } = open();
    await user.click(await screen.findByRole('button', { name: 'ให้คะแนน' }));
    expect(await screen.findByText('กรุณาลงทะเบียนก่อนให้คะแนน')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'ยกเลิก' }));
    await waitFor(() => expect(screen.queryByText('กรุณาลงทะเบียนก่อนให้คะแนน')).toBeNull());
    expect(screen.queryByText('ระดับความพึงพอใจสินค้า')).toBeNull();

    await user.click(stars());
    await user.click(await screen.findByRole('button', { name: 'ลงทะเบียน' }));
    expect(await screen.findByText('register page')).toBeVisible();
    expect(server.posts()).toHaveLength(0);
  });

  it('posts four stars with the stored customer, shows the confirmation and reads the product again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { user, server } = open({ prefs: registered });
    await user.click(await screen.findByRole('button', { name: 'ให้คะแนน' }));
    await user.click(await screen.findByRole('button', { name: '4 ดาว' }));
    await user.click(screen.getByRole('button', { name: 'ให้คะแนน' }));
    expect(await screen.findByText('ให้คะแนนเรียบร้อยแล้ว')).toBeVisible();
    expect(showToast).toHaveBeenCalledExactlyOnceWith('ให้คะแนนเรียบร้อยแล้ว');
    expect(server.posts()[0].endpoint).toBe(www);
    expect(server.posts()[0].fields).toEqual([
      ['dbtype', 'execute'],
      ['p_arcode', '3100100000001'],
      ['p_name', 'สมชาย ใจดี'],
      ['p_mobileno', '0812345678'],
      ['p_submodel', 'M001'],
      ['p_rating', '4'],
    ]);
    expect(log).toHaveBeenCalledWith('ความพึงพอใจ = 4');
    await waitFor(() => expect(server.reads()).toHaveLength(2));
  });

  it('sends nothing when the rating dialog is closed by a tap outside', async () => {
    const { user, server } = open({ prefs: registered });
    await user.click(await screen.findByRole('button', { name: 'ให้คะแนน' }));
    await user.click(await screen.findByRole('button', { name: '2 ดาว' }));
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(screen.queryByText('ระดับความพึงพอใจสินค้า')).toBeNull());
    expect(server.posts()).toHaveLength(0);
  });

  it.each([
    ['a refused reply', () => new Response('1', { status: 200 }), 2],
    ['a server error', () => new Response('OK', { status: 500 }), 2],
    ['no answer at all (and reads nothing again)', () => Promise.reject(new TypeError('offline')), 1],
  ])('after %s shows no confirmation', async (_name, reply, reads) => {
    const { user, server } = open({ prefs: registered, post: reply as () => FakeAnswer });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await user.click(await screen.findByRole('button', { name: 'ให้คะแนน' }));
    await user.click(await screen.findByRole('button', { name: '1 ดาว' }));
    await user.click(screen.getByRole('button', { name: 'ให้คะแนน' }));
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    await server.settled();
    expect(server.reads()).toHaveLength(reads);
    expect(showToast).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'รถจักรยานยนต์ รุ่น เอ' })).toBeVisible();
  });

  it('writes the product code before opening the credit application, also for an unregistered user', async () => {
    const { user, platform } = open();
    platform.prefs.failWrites = true;
    await user.click(await screen.findByRole('button', { name: 'ยื่นขอสินเชื่อ' }));
    expect(await screen.findByText('credit application')).toBeVisible();
    expect((await getPreferences()).getString('submodel')).toBe('M001');
  });

  it('opens the sales advisors', async () => {
    const { user } = open();
    await user.click(await screen.findByRole('button', { name: 'สนใจสินค้า' }));
    expect(await screen.findByText('sales advisors')).toBeVisible();
  });

  it.each([
    ['an empty brochure', ''],
    ['no brochure at all', undefined],
  ])('says there is no brochure for %s', async (_name, brochurefile) => {
    const { user } = open({ row: productRow({ brochurefile }) });
    await user.click(await screen.findByRole('button', { name: 'โบรชัวร์' }));
    expect(await screen.findByText('ไม่มีโบรชัวร์')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'ตกลง' }));
    await waitFor(() => expect(screen.queryByText('ไม่มีโบรชัวร์')).toBeNull());
  });

  it('opens the brochure with its address, and comes back to the page as it was', async () => {
    const { user, server } = open();
    await user.click(await screen.findByRole('button', { name: 'โบรชัวร์' }));
    await user.click(await screen.findByRole('button', { name: 'brochure http://docs/M001.pdf PRODUCT' }));
    expect(await screen.findByRole('heading', { name: 'รถจักรยานยนต์ รุ่น เอ' })).toBeVisible();
    expect(server.reads()).toHaveLength(1);
  });
});
