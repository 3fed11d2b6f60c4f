/*
 * Runs the payment slip page against a simulated server, preference store and image picker, and
 * checks what is posted and what the customer sees. The local open function renders the page and
 * adds helpers for the steps that most tests share: choosing a bank, choosing a photo and sending.
 * The first group covers validation, the posted fields, failures and repeated taps; the second
 * covers the date and time dialogs under a fixed clock. Posts are read back through
 * page.server.posts(), which lists them in the order they were made.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PayinPage, _slipFields } from './payinpage';
import { expectBusy, renderPage, tapTwiceBeforeRedraw } from '../testing/renderPage';
import { wwwupload } from '../server/settings';
import type { PickedImage } from '../platform/imagePicker';
import { resetToastForTests } from '../hosts/toast';

// A test that fixed the clock must not leave it fixed for the next, and a toast still showing
// could satisfy a later search for its text. Resetting the toast may redraw mounted components,
// hence act.
afterEach(() => {
  vi.useRealTimers();
  act(() => resetToastForTests());
});

/**
 * The amount has one decimal on purpose: the page has to show 7500.5 as 7,500.50.
 */
const props = { p_contractno: 'J-7', p_amount: '7500.5', p_dbms: 'ZOVLEASING' };
const prefs = { login: '3100100123456', arname: 'สมชาย ใจดี', mobileno: '0812345678' };
/**
 * The picture's bytes are simply the encoded text, so for plain ASCII the expected image field is
 * btoa of the same text.
 */
const photo = (text: string): PickedImage => ({ bytes: new TextEncoder().encode(text), mimeType: 'image/jpeg' });
const base64 = (text: string) => btoa(text);
const banks = [{ bankname: 'กสิกรไทย', logobank: '', bankcode: '004' }];

/**
 * By default the picker delivers a gallery photo and the server answers "OK"; a test passes post
 * to play a failure or a delayed answer.
 */
function open(options: { post?: () => string | Response | Promise<Response>; prefs?: Record<string, string> } = {}) {
  const view = renderPage(PayinPage, props, {
    prefs: options.prefs ?? prefs,
    pickedImage: photo('gallery-jpeg'),
    server: { read: () => banks, post: options.post ?? (() => 'OK') },
  });
  const { user } = view;
  return {
    ...view,
    chooseBank: async () => {
      await user.click(screen.getByLabelText('ธนาคาร'));
      await user.click(await screen.findByText('กสิกรไทย'));
      // The bank page hands its choice back asynchronously, so the helper waits until the field
      // shows it; sending earlier could find no bank code.
      await waitFor(() => expect(screen.getByLabelText('ธนาคาร')).toHaveValue('กสิกรไทย'));
    },
    choosePhoto: async () => {
      await user.click(screen.getByRole('button', { name: 'เลือกรูป' }));
      // Waiting for the image makes sure the picture is held before a test goes on to send it.
      await screen.findByRole('img', { name: 'สลิปการโอน' });
    },
    send: () => user.click(screen.getByRole('button', { name: 'ส่งหลักฐาน' })),
  };
}

describe('PayinPage', () => {
  it('shows the contract and the amount due, with empty fields', () => {
    open();
    expect(screen.getByText('หลักฐานการชำระเงิน')).toBeVisible();
    expect(screen.getByText('J-7')).toBeVisible();
    expect(screen.getByText('7,500.50')).toBeVisible();
    expect(screen.getByText('ไม่มีรูปภาพ')).toBeVisible();
    for (const label of ['ธนาคาร', 'เลขบัญชีธนาคารที่โอน 4 หลักสุดท้าย', 'วันที่โอน *', 'เวลาที่โอน *', 'จำนวนเงิน']) {
      expect(screen.getByLabelText(label)).toHaveValue('');
    }
    expect(screen.getByText('บาท')).toBeVisible();
  });

  it('asks for the bank before anything else, even with every field filled and a picture shown', async () => {
    const page = open();
    await page.choosePhoto();
    await page.user.type(screen.getByLabelText('จำนวนเงิน'), '7500');
    await page.send();
    expect(await screen.findByText('กรุณากรอกข้อมูลให้ถูกต้อง')).toBeVisible();
    await page.user.click(screen.getByRole('button', { name: 'ตกลง' }));
    expect(screen.queryByText('กรุณากรอกข้อมูลให้ถูกต้อง')).toBeNull();
    // The missing bank is caught before the upload starts, so the picture that is already chosen
    // doesn't go out.
    expect(page.server.posts()).toHaveLength(0);
  });

  it('sends nothing and shows nothing with a bank but no picture', async () => {
    const page = open();
    await page.chooseBank();
    await page.send();
    // An empty async act lets pending promises and redraws settle, so the checks for absence below
    // don't pass merely because they ran too early.
    await act(async () => {});
    expect(page.server.posts()).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('หลักฐานการชำระเงิน')).toBeVisible();
  });

  it('posts the slip with its fields in order, empty texts included, then confirms and opens the contract list', async () => {
    const page = open();
    await page.chooseBank();
    await page.choosePhoto();
    await page.send();
    await waitFor(() => expect(page.server.posts()).toHaveLength(1));
    expect(page.server.posts()[0].endpoint).toBe(wwwupload);
    // Comparing an array of pairs checks the order as well as the values. The picturename and
    // p_referenceno entries are empty for every slip; the other empty ones are fields that this
    // test left untouched.
    expect(page.server.posts()[0].fields).toEqual([
      ['image', base64('gallery-jpeg')],
      ['picturename', ''],
      ['dbtype', 'upload'],
      ['ptaxid', '3100100123456'],
      ['pname', 'สมชาย ใจดี'],
      ['pmobileno', '0812345678'],
      ['pcontractno', 'J-7'],
      ['p_bankcode', '004'],
      ['p_paymentdate', ''],
      ['p_paymenttime', ''],
      ['p_referenceno', ''],
      ['p_amount', ''],
      ['p_fourlastcode', ''],
      ['p_dbmsname', 'ZOVLEASING'],
    ]);
    expect(await screen.findByText('บันทึกข้อมูลเรียบร้อย')).toBeVisible();
    expect(await screen.findByText('route /maincontract')).toBeVisible();
    // The picker is told where to look and at what quality, and the camera button below differs
    // only in the source.
    expect(page.platform.pick).toHaveBeenCalledWith({ source: 'gallery', quality: 60 });
  });

  it('sends the typed texts as typed and absent preferences as empty texts; four digits at most', async () => {
    const page = open({ prefs: {} });
    await page.chooseBank();
    await page.choosePhoto();
    // Six digits are typed and the field keeps the first four.
    await page.user.type(screen.getByLabelText('เลขบัญชีธนาคารที่โอน 4 หลักสุดท้าย'), '123456');
    await page.user.type(screen.getByLabelText('จำนวนเงิน'), '1,500.5');
    await page.send();
    await waitFor(() => expect(page.server.posts()).toHaveLength(1));
    const post = page.server.posts()[0];
    expect(post.field('p_fourlastcode')).toBe('1234');
    // The amount goes out exactly as typed, with its comma and without a second decimal.
    expect(post.field('p_amount')).toBe('1,500.5');
    expect([post.field('ptaxid'), post.field('pname'), post.field('pmobileno')]).toEqual(['', '', '']);
  });

  // The rows fail in three ways: an answer with an unaccepted body, an error status although the
  // body is "OK", and a request that rejects. The second shows that an accepted body doesn't make
  // up for a bad status.
  it.each([
    ['the body "1"', () => '1'],
    ['status 500', () => new Response('OK', { status: 500 })],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('changes nothing after a failed post (%s) and lets the customer send again', async (_name, answer) => {
    // The rows return a string, a Response or a rejected promise, so the cast brings them to one
    // type for open.
    const page = open({ post: answer as () => Response });
    await page.chooseBank();
    await page.choosePhoto();
    await page.user.type(screen.getByLabelText('จำนวนเงิน'), '900');
    await page.send();
    await waitFor(() => expect(page.server.posts()).toHaveLength(1));
    // The post being recorded doesn't mean its answer has been handled, so pending work is flushed
    // before looking for a toast that must not be there.
    await act(async () => {});
    expect(screen.queryByText('บันทึกข้อมูลเรียบร้อย')).toBeNull();
    expect(screen.queryByText('route /maincontract')).toBeNull();
    expect(screen.getByLabelText('จำนวนเงิน')).toHaveValue('900');
    await page.send();
    await waitFor(() => expect(page.server.posts()).toHaveLength(2));
    // The picture survives the failure, so the customer can send again without picking it once
    // more.
    expect(page.server.posts()[1].field('image')).toBe(base64('gallery-jpeg'));
  });

  it('counts an empty body as success and ignores taps while the post is under way, its button busy', async () => {
    // This is assigned only when the server handler runs, so the test has to wait for the post
    // before calling it.
    let answer!: (r: Response) => void;
    const page = open({ post: () => new Promise<Response>((resolve) => (answer = resolve)) });
    await page.chooseBank();
    await page.choosePhoto();
    const button = screen.getByRole('button', { name: 'ส่งหลักฐาน' });
    expectBusy(button, false);
    // Both taps arrive before the button is drawn busy, so the guard against a second post can't
    // depend on the redraw.
    tapTwiceBeforeRedraw(button);
    await waitFor(() => expect(page.server.posts()).toHaveLength(1));
    expectBusy(button, true);
    // These taps come while the first post is still unanswered, and they must not be kept for
    // later either: the count is still one after the answer.
    tapTwiceBeforeRedraw(button);
    expect(page.server.posts()).toHaveLength(1);
    await act(async () => answer(new Response('')));
    expect(await screen.findByText('บันทึกข้อมูลเรียบร้อย')).toBeVisible();
    expect(page.server.posts()).toHaveLength(1);
  });

  it('keeps the last delivered photo when a later request brings none, and says when picking failed', async () => {
    const page = open();
    await page.choosePhoto();
    // A null result is a request that brought no picture. The preview then says there is none, but
    // the photo delivered earlier is still held.
    page.platform.pick.mockResolvedValueOnce(null);
    await page.user.click(screen.getByRole('button', { name: 'ถ่ายรูป' }));
    expect(await screen.findByText('ไม่มีรูปภาพ')).toBeVisible();
    expect(page.platform.pick).toHaveBeenLastCalledWith({ source: 'camera', quality: 60 });
    // A rejected request gives a message of its own, different from the one for no picture.
    page.platform.pick.mockRejectedValueOnce(new Error('no camera'));
    await page.user.click(screen.getByRole('button', { name: 'ถ่ายรูป' }));
    expect(await screen.findByText('Error Picking Image')).toBeVisible();

    await page.chooseBank();
    await page.send();
    await waitFor(() => expect(page.server.posts()).toHaveLength(1));
    // Neither the empty request nor the failed one replaced the gallery photo, so that is what is
    // posted.
    expect(page.server.posts()[0].field('image')).toBe(base64('gallery-jpeg'));
  });

  it('keeps the earlier bank when the bank picker is left without a choice', async () => {
    const page = open();
    await page.chooseBank();
    await page.user.click(screen.getByLabelText('ธนาคาร'));
    await screen.findByText('กสิกรไทย');
    // More than one page in the stack can have a back button with this name; the last in document
    // order is taken as the one on the topmost page.
    await page.user.click(screen.getAllByRole('button', { name: 'ย้อนกลับ' }).at(-1)!);
    await waitFor(() => expect(screen.getByText('หลักฐานการชำระเงิน')).toBeVisible());
    expect(screen.getByLabelText('ธนาคาร')).toHaveValue('กสิกรไทย');
    await page.choosePhoto();
    await page.send();
    // Until the post arrives the list is empty, so the optional chaining gives undefined and
    // waitFor tries again instead of failing on a missing element.
    await waitFor(() => expect(page.server.posts()[0]?.field('p_bankcode')).toBe('004'));
  });
});

describe('PayinPage date and time dialogs', () => {
  it('writes a picked date in the Buddhist era; a tap outside does not close the dialog', async () => {
    // Only Date is faked. Timers stay real, because user events and waitFor depend on them to make
    // progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 11 is December. The Buddhist era is 543 years ahead, which turns
    // 2020 into 2563.
    vi.setSystemTime(new Date(2020, 11, 15, 19, 5));
    const page = open();
    await page.user.click(screen.getByLabelText('วันที่โอน *'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(/ธันวาคม 2563/)).toBeVisible();
    // The container surrounds the dialog's paper, so a click on it is a tap outside.
    await page.user.click(document.querySelector('.MuiDialog-container')!);
    expect(screen.getByRole('dialog')).toBeVisible();
    await page.user.click(within(dialog).getByRole('gridcell', { name: '31' }));
    await page.user.click(within(dialog).getByRole('button', { name: 'ตกลง' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByLabelText('วันที่โอน *')).toHaveValue('31/12/2563');
  });

  it('leaves the date as it was when the dialog is cancelled', async () => {
    const page = open();
    await page.user.click(screen.getByLabelText('วันที่โอน *'));
    const dialog = await screen.findByRole('dialog');
    await page.user.click(within(dialog).getByRole('button', { name: 'ยกเลิก' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByLabelText('วันที่โอน *')).toHaveValue('');
  });

  it('writes the current time for "ตกลง" without a move, the chosen one after a move, and nothing on a tap outside', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2020, 11, 15, 19, 5));
    const page = open();
    await page.user.click(screen.getByLabelText('เวลาที่โอน *'));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('เวลาโอน')).toBeVisible();
    // Nothing was moved, so the time comes from the fixed clock: 19:05.
    await page.user.click(within(dialog).getByRole('button', { name: 'ตกลง' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByLabelText('เวลาที่โอน *')).toHaveValue('19:05');

    await page.user.click(screen.getByLabelText('เวลาที่โอน *'));
    dialog = await screen.findByRole('dialog');
    await page.user.click(within(dialog).getByRole('option', { name: '7 ชั่วโมง' }));
    // Hour 7 has been chosen but not confirmed. Unlike the date dialog, this one closes on a tap
    // outside, and the move is dropped: the field keeps 19:05.
    await page.user.click(document.querySelector('.MuiDialog-container')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByLabelText('เวลาที่โอน *')).toHaveValue('19:05');

    await page.user.click(screen.getByLabelText('เวลาที่โอน *'));
    dialog = await screen.findByRole('dialog');
    await page.user.click(within(dialog).getByRole('option', { name: '7 ชั่วโมง' }));
    await page.user.click(within(dialog).getByRole('option', { name: '42 นาที' }));
    await page.user.click(within(dialog).getByRole('button', { name: 'ตกลง' }));
    // The hour is padded to two digits, so 7 and 42 give 07:42.
    await waitFor(() => expect(screen.getByLabelText('เวลาที่โอน *')).toHaveValue('07:42'));

    await page.chooseBank();
    await page.choosePhoto();
    await page.send();
    // The post carries the same text that the field shows.
    await waitFor(() => expect(page.server.posts()[0]?.field('p_paymenttime')).toBe('07:42'));
  });
});
