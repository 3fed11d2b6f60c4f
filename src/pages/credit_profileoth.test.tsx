/*
 * Drives the page for a guarantor or the reference person through Launcher and checks its title,
 * keyboards, written keys and result. `open` takes the kind and the zero-based position that the
 * page receives as props, and returns helpers bound to that render. The address page is a fake
 * whose answer repeats the props it was given, so a stored address shows which request produced
 * it. Values are read back from the preferences under a slot suffix such as "G2", which counts
 * from one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProfileOth } from './credit_profileoth';
import { Launcher } from '../testing/fakePages';
import { prefixRows } from '../testing/fixtures';
import { recordWrites, renderPage } from '../testing/renderPage';
import { getPreferences } from '../platform/prefstore';

/**
 * Made by vi.hoisted because the vi.mock factory below is lifted above the imports and needs this
 * object to exist by then.
 */
const fakes = vi.hoisted(() => ({ addressOpened: [] as Array<{ p_type: string; p_seqno: string }> }));

vi.mock('./credit_addresspage', async () => {
  const { useNavigator } = await import('../navigation/stack');
  return {
    AddressPage: function FakeAddressPage(props: { p_type: string; p_seqno: string }) {
      const nav = useNavigator<string>();
      // Logged on each render of the fake, so the exact list expected below also shows that it
      // rendered once per visit.
      fakes.addressOpened.push(props);
      // Type and position are both part of the answer: "JG" and "1" give "ที่อยู่ JG1", so a
      // mixed-up request would show in the saved text.
      return <button onClick={() => nav.pop('ที่อยู่ ' + props.p_type + props.p_seqno)}>fake save</button>;
    },
  };
});

afterEach(() => {
  fakes.addressOpened.length = 0;
  // Puts back console.log after the test that spies on it, so later tests print again.
  vi.restoreAllMocks();
});

/**
 * The device is Android unless `ios` is set, since the choice of keyboard depends on it.
 */
function open(p_type: string, p_seqno: string, options: { prefs?: Record<string, string>; ios?: boolean } = {}) {
  const view = renderPage(
    Launcher,
    {},
    {
      prefs: options.prefs,
      device: options.ios ? 'ios' : 'android',
      server: { read: () => prefixRows },
    },
  );
  // Recording starts before the page is launched, so writes made while opening would count as
  // well.
  const writes = recordWrites(view.platform.prefs);
  const result = view.launch(ProfileOth, { p_type, p_seqno });
  const field = (label: string) => screen.getByLabelText(label);
  // Pasting keeps the long texts quick on a busy machine; the field's length limit still holds.
  const type = async (label: string, text: string) => {
    await view.user.click(field(label));
    await view.user.paste(text);
  };
  // Stands in for typing, as an address field is filled only by the page it opens.
  const address = async (label: string) => {
    await view.user.click(field(label));
    await view.user.click(await screen.findByRole('button', { name: 'fake save' }));
  };
  // Fills exactly the four values that saving insists on; a test adds the optional ones itself.
  const fillRequired = async () => {
    await type('ชื่อ - นามสกุล *', 'ผู้ค้ำ หนึ่ง');
    await address('ที่อยู่ *');
    await type('เบอร์โทร *', '0811111111');
    await type('อาชีพ *', 'ค้าขาย');
  };
  const save = () => view.user.click(screen.getByRole('button', { name: 'จัดเก็บ' }));
  return { ...view, result, field, type, address, fillRequired, save, writes };
}

const stored = async (key: `c_${string}`) => (await getPreferences()).getString(key);

describe('ProfileOth', () => {
  // Position "0" is shown as 1. The made-up kind "X" shows that only "G" gets the guarantor's
  // title and other kinds get the reference person's.
  it.each([
    ['G', '0', 'ผู้ค้ำประกัน 1'],
    ['G', '1', 'ผู้ค้ำประกัน 2'],
    ['P', '0', 'บุคคลอ้างอิง 1'],
    ['X', '0', 'บุคคลอ้างอิง 1'],
  ])('kind %s at position %s is titled "%s"', (p_type, p_seqno, title) => {
    open(p_type, p_seqno);
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
  });

  it('saves the four required values with defaults for the rest under the slot, and hands back name and telephone', async () => {
    // The replacement keeps the test output quiet and records the call that is checked further
    // down.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A prefix is seeded for this very slot to show that it is neither taken over nor left behind
    // by the save.
    const page = open('G', '1', { prefs: { c_prefixG2: 'นาย' } });
    await page.fillRequired();
    await page.address('ที่อยู่ที่ทำงาน *');
    await page.save();
    expect(await page.result).toEqual({ arname: 'ผู้ค้ำ หนึ่ง', mobileno: '0811111111' });
    // The office address is asked for with "J" put before the kind, so a guarantor's becomes "JG";
    // the position is passed on unchanged.
    expect(fakes.addressOpened).toEqual([
      { p_type: 'G', p_seqno: '1' },
      { p_type: 'JG', p_seqno: '1' },
    ]);
    // The log uses the position as received, "G1", while the keys of the same person end in "G2".
    expect(log).toHaveBeenCalledWith('G1');
    // The page does not await form.save, so the test waits for the fourteenth entry before
    // comparing the order.
    await waitFor(() => expect(page.writes).toHaveLength(14));
    expect(page.writes).toEqual(
      [
        '-c_prefix',
        'c_arcode',
        'c_arname',
        'c_address',
        'c_officename',
        'c_mobileno',
        'c_relationship',
        'c_marrystatus',
        'c_occupation',
        'c_position',
        'c_officeaddress',
        'c_officemobileno',
        'c_officeyear',
        'c_salary',
      ].map((key) => key + 'G2'),
    );
    // Promise.all keeps the order of its input, so the values line up with the field names passed
    // in.
    const values = async (...fields: string[]) => Promise.all(fields.map((f) => stored(`c_${f}G2`)));
    expect(await values('address', 'officeaddress', 'marrystatus', 'officeyear', 'salary')).toEqual([
      'ที่อยู่ G1',
      'ที่อยู่ JG1',
      'โสด',
      '0',
      '0',
    ]);
    // Fields left alone are written as empty text and not skipped, so an older value in the slot
    // cannot survive a save.
    expect(await values('arcode', 'relationship', 'officename', 'position', 'officemobileno')).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    // No prefix was chosen, so the seeded one has been removed, as the "-" entry above recorded.
    expect(await stored('c_prefixG2')).toBeUndefined();
  });

  it('writes the chosen prefix, marital status and typed values unchanged', async () => {
    const page = open('P', '0');
    await page.fillRequired();
    await page.user.click(await screen.findByRole('combobox', { name: 'คำนำหน้า *' }));
    await page.user.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'นาง' }));
    await page.user.click(screen.getByRole('combobox', { name: 'สถานภาพสมรส' }));
    await page.user.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'แยกกันอยู่' }));
    await page.type('ความสัมพันธ์', 'พี่สาว');
    // The field starts with "0", which would otherwise remain in front of or behind the pasted
    // text.
    await page.user.clear(page.field('ฐานเงินเดือน'));
    await page.type('ฐานเงินเดือน', 'หนึ่งหมื่น');
    // Seventeen digits are pasted and the limit keeps the first thirteen, 1234567890123.
    await page.type('บัตรประชาชน', '12345678901234567');
    await page.save();
    // Only the moment matters here: once the page has popped, its save has been called and the
    // values can be read back.
    await page.result;
    expect(await stored('c_prefixP1')).toBe('นาง');
    expect(await stored('c_marrystatusP1')).toBe('แยกกันอยู่');
    expect(await stored('c_relationshipP1')).toBe('พี่สาว');
    expect(await stored('c_salaryP1')).toBe('หนึ่งหมื่น');
    expect(await stored('c_arcodeP1')).toBe('1234567890123');
  });

  // Each run leaves out one of the four required values. The form starts without the draft, so
  // leaving a field alone is enough to keep it empty.
  it.each(['ชื่อ - นามสกุล *', 'ที่อยู่ *', 'เบอร์โทร *', 'อาชีพ *'])(
    'without "%s" shows the dialog, writes nothing and keeps the values',
    async (missing) => {
      const page = open('G', '0');
      if (missing !== 'ชื่อ - นามสกุล *') await page.type('ชื่อ - นามสกุล *', 'ก');
      if (missing !== 'ที่อยู่ *') await page.address('ที่อยู่ *');
      if (missing !== 'เบอร์โทร *') await page.type('เบอร์โทร *', '08');
      if (missing !== 'อาชีพ *') await page.type('อาชีพ *', 'ครู');
      await page.save();
      expect(await screen.findByText('กรุณาระบุข้อมูลให้ครบ')).toBeVisible();
      await page.user.click(screen.getByRole('button', { name: 'ตกลง' }));
      expect(page.writes).toEqual([]);
      // The occupation is the sample for values surviving the refusal; the run that leaves it out
      // has nothing to compare.
      if (missing !== 'อาชีพ *') expect(page.field('อาชีพ *')).toHaveValue('ครู');
    },
  );

  // On iOS the person's telephone shares the number keyboard with the ID card and the salary,
  // whereas the workplace telephone stays on "tel" on both devices.
  it.each([
    ['android', 'tel', 'decimal'],
    ['ios', 'numeric', 'numeric'],
  ])('on %s types the telephone on the %s keyboard and the numbers on %s', (device, phone, numbers) => {
    open('G', '0', { ios: device === 'ios' });
    expect(screen.getByLabelText('เบอร์โทร *')).toHaveAttribute('inputmode', phone);
    expect(screen.getByLabelText('เบอร์โทรที่ทำงาน')).toHaveAttribute('inputmode', 'tel');
    expect(screen.getByLabelText('บัตรประชาชน')).toHaveAttribute('inputmode', numbers);
    expect(screen.getByLabelText('ฐานเงินเดือน')).toHaveAttribute('inputmode', numbers);
    expect(screen.getByLabelText('อาชีพ *')).toHaveAttribute('inputmode', 'email');
    expect(screen.getByLabelText('เบอร์โทร *')).toHaveAttribute('maxlength', '10');
  });

  it('leaving by back writes nothing and hands back nothing', async () => {
    const page = open('G', '0');
    // The form is complete and could be saved, so the empty list of writes is due to leaving and
    // not to a refused save.
    await page.fillRequired();
    await page.user.click(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    expect(await page.result).toBeUndefined();
    expect(page.writes).toEqual([]);
  });
});
