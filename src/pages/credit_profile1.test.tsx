/*
 * Drives the buyer page through Launcher with seeded preferences and a canned server answer, then
 * checks what it shows, what it writes and what it pops with. `open` renders, starts recording
 * writes, launches the page and returns helpers bound to that one render. The address page and the
 * date picker are replaced by fakes that log their arguments in the shared `fakes` object, which
 * is cleared after each test. The order inside a test matters: the page has to be saved or left
 * before its result is awaited, because that promise settles only when the page pops.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Profile1 } from './credit_profile1';
import { _getPrefixStatement } from './credit_personform';
import { Launcher } from '../testing/fakePages';
import { prefixRows, registered } from '../testing/fixtures';
import { recordWrites, renderPage } from '../testing/renderPage';
import { getPreferences } from '../platform/prefstore';
import { www } from '../server/settings';

/**
 * vi.mock calls are moved above the imports, so the object their factories close over is made by
 * vi.hoisted, which runs just as early.
 */
const fakes = vi.hoisted(() => ({
  addressOpened: [] as Array<{ p_type: string; p_seqno: string }>,
  picked: undefined as Date | undefined,
  pickerOptions: [] as Array<{ initial: Date; first: Date; last: Date }>,
}));

vi.mock('./credit_addresspage', async () => {
  // Loaded inside the factory because the factory is lifted above the static imports and cannot
  // rely on them.
  const { useNavigator } = await import('../navigation/stack');
  return {
    AddressPage: function FakeAddressPage(props: { p_type: string; p_seqno: string }) {
      const nav = useNavigator<string>();
      // Logged while rendering, so a second render of the fake would add a second entry and break
      // the tests that expect exactly one.
      fakes.addressOpened.push(props);
      return (
        <div>
          <p>address page</p>
          <button onClick={() => nav.pop('ที่อยู่ ' + props.p_type)}>fake save</button>
        </div>
      );
    },
  };
});

vi.mock('../widgets/datetimeDialogs', () => ({
  showBuddhistDatePicker: async (options: { initial: Date; first: Date; last: Date }) => {
    // The picker answers at once with whatever the test put in `fakes.picked`; undefined plays a
    // dialog closed without a date.
    fakes.pickerOptions.push(options);
    return fakes.picked;
  },
}));

// The `fakes` object lives as long as the module, so without this reset one test's pages, picker
// options and date would show up in the next.
afterEach(() => {
  fakes.addressOpened.length = 0;
  fakes.pickerOptions.length = 0;
  fakes.picked = undefined;
});

/**
 * `prefixes` supplies the answer to server reads: rows for the normal case, or a Response for a
 * failing server.
 */
function open(prefs: Record<string, string>, prefixes: () => object[] | Response = () => prefixRows) {
  const view = renderPage(Launcher, {}, { prefs, server: { read: prefixes } });
  // Attached before the launch, so a write made while the page opens would be caught too; the
  // tests that expect an empty list depend on that.
  const writes = recordWrites(view.platform.prefs);
  const result = view.launch(Profile1, {});
  const field = (label: string) => screen.getByLabelText(label);
  // Pasting keeps the long texts quick on a busy machine; the field's length limit still holds.
  const type = async (label: string, text: string) => {
    // Paste goes to the focused element, so the click must come first.
    await view.user.click(field(label));
    await view.user.paste(text);
  };
  const save = () => view.user.click(screen.getByRole('button', { name: 'จัดเก็บ' }));
  const choose = async (label: string, option: string) => {
    await view.user.click(screen.getByRole('combobox', { name: label }));
    // The options are looked up inside the listbox, which is there only after the combobox has
    // been clicked.
    await view.user.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
  };
  return { ...view, result, field, type, save, choose, writes };
}

const stored = async (key: `c_${string}`) => (await getPreferences()).getString(key);

describe('Profile1', () => {
  // The seeded c_arname differs from the registered name on purpose: the page must show the
  // registration's name and not the draft's.
  it("shows the registered customer's ID card and name read-only and writes the buyer's sixteen keys in order", async () => {
    const page = open({ ...registered, c_prefix: 'นาย', c_arname: 'someone else' });
    await waitFor(() => expect(page.field('บัตรประชาชน *')).toHaveValue(registered.login));
    expect(page.field('บัตรประชาชน *')).toHaveAttribute('readonly');
    expect(page.field('ชื่อ - นามสกุล *')).toHaveValue('สมชาย ใจดี');
    expect(page.field('ชื่อ - นามสกุล *')).toHaveAttribute('readonly');
    expect(page.field('บัตรประชาชน *')).toHaveAttribute('maxlength', '13');
    expect(page.field('เบอร์โทร *')).toHaveAttribute('inputmode', 'tel');
    expect(page.field('ชื่อที่ทำงาน')).toHaveAttribute('inputmode', 'email');
    expect(page.field('จำนวนปีที่ทำงาน')).toHaveValue('0');
    expect(page.field('ฐานเงินเดือน')).toHaveValue('0');
    expect(page.server.reads()[0]).toMatchObject({ endpoint: www, statement: _getPrefixStatement });

    // The address cannot be typed; it arrives as the text the address page pops with, here
    // "ที่อยู่ " followed by the type "AR".
    await page.user.click(page.field('ที่อยู่ *'));
    await page.user.click(await screen.findByRole('button', { name: 'fake save' }));
    expect(await screen.findByDisplayValue('ที่อยู่ AR')).toBeVisible();
    // Eleven digits are pasted and the field holds ten, so 08123456789 becomes 0812345678 in the
    // result.
    await page.type('เบอร์โทร *', '08123456789');
    await page.type('อาชีพ *', 'ค้าขาย');
    await page.save();
    expect(await page.result).toEqual({ arname: 'สมชาย ใจดี', mobileno: '0812345678' });
    expect(fakes.addressOpened).toEqual([{ p_type: 'AR', p_seqno: '' }]);
    // The page calls form.save without awaiting it, so the test waits for the sixteenth entry
    // instead of assuming they are there when the result arrives.
    await waitFor(() => expect(page.writes).toHaveLength(16));
    // A leading "-" marks a removed key. The seeded prefix is not taken over and none is chosen,
    // so saving removes c_prefix and then sets the other fifteen keys.
    expect(page.writes).toEqual([
      '-c_prefix',
      'c_arcode',
      'c_arname',
      'c_birthdate',
      'c_address',
      'c_officename',
      'c_mobileno',
      'c_marrystatus',
      'c_marryname',
      'c_marrymobileno',
      'c_occupation',
      'c_position',
      'c_officeaddress',
      'c_officemobileno',
      'c_officeyear',
      'c_salary',
    ]);
    expect(await stored('c_arcode')).toBe(registered.login);
    expect(await stored('c_arname')).toBe('สมชาย ใจดี');
    // Nothing was stored or chosen for these three, so the form's starting values are what gets
    // written.
    expect(await stored('c_marrystatus')).toBe('โสด');
    expect(await stored('c_birthdate')).toBe('');
    expect(await stored('c_officeyear')).toBe('0');
  });

  it('on a phone without a customer starts the ID card and name empty and editable, the rest from the draft', async () => {
    const page = open({
      c_arcode: '1409900111222',
      c_arname: 'ผู้ซื้อ ใหม่',
      c_address: '1 อ.บางรัก',
      c_mobileno: '0899999999',
      c_occupation: 'ครู',
      c_marrystatus: 'หย่า',
      c_officeyear: '',
      c_salary: '15000',
    });
    await waitFor(() => expect(page.field('ที่อยู่ *')).toHaveValue('1 อ.บางรัก'));
    // The draft does hold an ID card and a name, but without a registered customer both start
    // empty instead of falling back to it.
    expect(page.field('บัตรประชาชน *')).toHaveValue('');
    expect(page.field('บัตรประชาชน *')).not.toHaveAttribute('readonly');
    expect(page.field('ชื่อ - นามสกุล *')).toHaveValue('');
    expect(page.field('เบอร์โทร *')).toHaveValue('0899999999');
    expect(screen.getByRole('combobox', { name: 'สถานภาพสมรส' })).toHaveTextContent('หย่า');
    // A stored empty text counts as a stored value and is not replaced by the starting "0".
    expect(page.field('จำนวนปีที่ทำงาน')).toHaveValue('');
    expect(page.field('ฐานเงินเดือน')).toHaveValue('15000');

    // The identity is still empty here, so this first attempt must be refused even though the
    // draft filled the other required values.
    await page.save();
    expect(await screen.findByText('กรุณาระบุข้อมูลให้ครบ')).toBeVisible();
    await page.user.click(screen.getByRole('button', { name: 'ตกลง' }));
    // Seventeen digits are pasted and the limit of thirteen leaves 1409900111222.
    await page.type('บัตรประชาชน *', '14099001112223333');
    await page.type('ชื่อ - นามสกุล *', '  ');
    await page.choose('คำนำหน้า *', 'นาง');
    await page.choose('สถานภาพสมรส', 'สมรส');
    await page.save();
    // Blanks count as filled; nothing is trimmed.
    expect(await page.result).toEqual({ arname: '  ', mobileno: '0899999999' });
    expect(await stored('c_arcode')).toBe('1409900111222');
    expect(await stored('c_prefix')).toBe('นาง');
    expect(await stored('c_marrystatus')).toBe('สมรส');
  });

  // Each run fills four of the five required values and leaves out the named one, which shows that
  // each is checked by itself.
  it.each(['บัตรประชาชน *', 'ชื่อ - นามสกุล *', 'เบอร์โทร *', 'ที่อยู่ *', 'อาชีพ *'])(
    'does not save without "%s"',
    async (missing) => {
      // The address field takes no typing, so it is filled, or left empty, through the draft.
      const page = open({
        ...(missing === 'ที่อยู่ *' ? {} : { c_address: 'x' }),
        c_mobileno: '0899999999',
        c_occupation: 'ครู',
      });
      // Opening the page assigns the stored values and the identity together. Typing before that
      // would be overwritten, so the test first waits for a value from the draft.
      await waitFor(() => expect(page.field('อาชีพ *')).toHaveValue('ครู'));
      if (missing !== 'บัตรประชาชน *') await page.type('บัตรประชาชน *', '1');
      if (missing !== 'ชื่อ - นามสกุล *') await page.type('ชื่อ - นามสกุล *', 'ก');
      // These two come filled from the draft, so leaving them out means erasing them.
      if (missing === 'เบอร์โทร *' || missing === 'อาชีพ *') await page.user.clear(page.field(missing));
      await page.save();
      expect(await screen.findByText('กรุณาระบุข้อมูลให้ครบ')).toBeVisible();
      expect(page.writes).toEqual([]);
      // The page's title is still on screen, so the refused save did not pop the page.
      expect(screen.getByText('ข้อมูลผู้ซื้อ')).toBeVisible();
    },
  );

  it('takes the picked birth date in the Buddhist era, within seventy years back and to the next new year', async () => {
    // Months count from zero, so this is 29 February 2000, and 2000 + 543 gives 2543. A leap day
    // also shows that the date is not rebuilt in a year without one.
    fakes.picked = new Date(2000, 1, 29);
    const page = open(registered);
    await page.user.click(page.field('วันเกิด *'));
    await waitFor(() => expect(page.field('วันเกิด *')).toHaveValue('29/02/2543'));
    const [options] = fakes.pickerOptions;
    const year = new Date().getFullYear();
    expect(options.first).toEqual(new Date(year - 70, 0, 1));
    expect(options.last).toEqual(new Date(year + 1, 0, 1));
    // With no birth date stored the picker opens on the current moment; a minute's tolerance
    // covers the time the test takes.
    expect(Math.abs(options.initial.getTime() - Date.now())).toBeLessThan(60_000);
    fakes.picked = undefined;
    await page.user.click(page.field('วันเกิด *'));
    // The second call is awaited before the value is compared, as the field would hold the old
    // date anyway until the picker had been asked.
    await waitFor(() => expect(fakes.pickerOptions).toHaveLength(2));
    expect(page.field('วันเกิด *')).toHaveValue('29/02/2543');
  });

  it('keeps the prefix list closed until its rows arrive, and usable without them', async () => {
    // The failed read leaves the prefix list disabled, while the rest of the page, such as the
    // office address, must keep working.
    const page = open(registered, () => new Response('down', { status: 500 }));
    await waitFor(() => expect(page.server.reads()).toHaveLength(1));
    expect(screen.getByRole('combobox', { name: 'คำนำหน้า *' })).toHaveAttribute('aria-disabled', 'true');
    await page.user.click(page.field('ที่อยู่ที่ทำงาน'));
    await page.user.click(await screen.findByRole('button', { name: 'fake save' }));
    // The office address is asked for with type "J" and its answer lands in its own field, apart
    // from the "AR" address.
    expect(fakes.addressOpened).toEqual([{ p_type: 'J', p_seqno: '' }]);
    expect(await screen.findByDisplayValue('ที่อยู่ J')).toBeVisible();
  });

  it('leaving by back writes nothing and hands back nothing', async () => {
    const page = open(registered);
    // Something is typed first, so that there is an unsaved change which leaving could wrongly
    // write.
    await page.type('อาชีพ *', 'ครู');
    await page.user.click(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    expect(await page.result).toBeUndefined();
    expect(page.writes).toEqual([]);
  });
});
