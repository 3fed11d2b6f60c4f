/*
 * Tests the address page: the composed text, the look-up statements and the form with its chain of
 * dependent lists. The fake server answers by statement, either at once or when a test releases a
 * reply, which lets replies arrive in the wrong order. A launcher page opens the form and holds
 * the promise of its result, so a test can follow a choice from the list to the stored keys and
 * the returned text. Tests that choose a province first wait until its box is enabled, because the
 * names arrive with the first read.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  AddressPage,
  _addressText,
  _getAmphonStatement,
  _getPostcodeStatement,
  _getProvinceStatement,
  _getTambolStatement,
} from './credit_addresspage';
import { Launcher } from '../testing/fakePages';
import { renderPage } from '../testing/renderPage';
import type { FakeServerHandlers } from '../testing/fakeServer';
import { getPreferences } from '../platform/prefstore';

/**
 * Every part as empty text; a case spreads its own parts over this, so parts it leaves out add
 * nothing to the line.
 */
const empty = {
  homeno: '',
  moo: '',
  road: '',
  valley: '',
  soi: '',
  amphon: '',
  tambol: '',
  province: '',
  postcode: '',
};

describe('the composed address', () => {
  it.each([
    [
      'house number, soi and the picked parts',
      { homeno: '99', soi: '7', amphon: 'D', tambol: 'S', province: 'P', postcode: '10110' },
      '99 ซ.7 อ.D ต.S จ.P 10110',
    ],
    [
      'every part, lane before soi before road',
      {
        homeno: '12/3',
        moo: '4',
        road: 'สุขุมวิท',
        valley: 'ตรอกเล็ก',
        soi: '11',
        amphon: 'บางรัก',
        tambol: 'สีลม',
        province: 'กรุงเทพมหานคร',
        postcode: '10500',
      },
      '12/3 ม.4 ตรอก ตรอกเล็ก ซ.11 ถ.สุขุมวิท อ.บางรัก ต.สีลม จ.กรุงเทพมหานคร 10500',
    ],
    [
      'all five free parts empty',
      { amphon: 'แม่ริม', tambol: 'ริมใต้', province: 'เชียงใหม่', postcode: '50180' },
      ' อ.แม่ริม ต.ริมใต้ จ.เชียงใหม่ 50180',
    ],
    ['blanks kept as typed', { homeno: ' 5 ', moo: ' ', postcode: '1' }, ' 5  ม.  1'],
  ])('%s', (_name, parts, text) => {
    // Only truly empty parts are dropped. In the last case ' 5 ' is followed by ' ม.' with its
    // blank and then by ' 1', which gives the double blanks in the expected text.
    expect(_addressText({ ...empty, ...parts })).toBe(text);
  });
});

describe('address look-ups', () => {
  it('puts every chosen name in as a quoted literal', () => {
    expect(_getAmphonStatement("O'Brien")).toBe(
      "select amphon from hlp_amphon where province = 'O''Brien' order by amphon",
    );
    // In 'a''' the middle two quotes stand for the typed one and the last closes the literal.
    expect(_getTambolStatement("a'", "b'")).toBe(
      "select tambol,postcode from tbltambol where amphon = 'a''' and province = 'b'''",
    );
    expect(_getPostcodeStatement("t'", 'a', 'p')).toBe(
      "select postcode from tbltambol where tambol = 't''' and amphon = 'a' and province = 'p' limit 1",
    );
  });
});

type Rows = object[];

/** Server answers that the test releases one by one, or at once with `auto`. */
function lookups(answer: (statement: string) => Rows) {
  // Requests not yet answered, in order of arrival.
  const held: Array<{ statement: string; release: () => void }> = [];
  let auto = true;
  const handlers: FakeServerHandlers = {
    read: ({ statement }) => {
      // The rows are fixed when the request comes in, even if they are released much later.
      const rows = answer(statement);
      if (auto) return rows;
      return new Promise<Rows>((resolve) => held.push({ statement, release: () => resolve(rows) }));
    },
  };
  return {
    handlers,
    held,
    // Affects only requests made from now on; those already answered stay answered.
    hold: () => (auto = false),
    release: async (statement: string) => {
      // Matches the whole statement, which must already be waiting in the list.
      const i = held.findIndex((h) => h.statement === statement);
      // Taking the entry out means it is answered once, and act lets the page take in the reply
      // before the test goes on.
      await act(async () => held.splice(i, 1)[0].release());
    },
  };
}

/**
 * A small country in which each statement's opening words pick the table and the names inside it
 * pick the rows. Anything that is not matched by name falls to the northern district and its
 * postcode.
 */
const thailand = (statement: string): Rows => {
  if (statement === _getProvinceStatement) return [{ province: 'กรุงเทพมหานคร' }, { province: "เชียง'ใหม่" }];
  if (statement.startsWith('select amphon')) {
    return statement.includes('กรุงเทพ') ? [{ amphon: 'บางรัก' }, { amphon: 'ปทุมวัน' }] : [{ amphon: 'แม่ริม' }];
  }
  if (statement.startsWith('select tambol')) {
    return statement.includes('บางรัก')
      ? [
          { tambol: 'สีลม', postcode: '10500' },
          { tambol: 'สุริยวงศ์', postcode: '10500' },
        ]
      : statement.includes('ปทุมวัน')
        ? [{ tambol: 'ลุมพินี', postcode: '10330' }]
        : [{ tambol: 'ริมใต้', postcode: '50180' }];
  }
  if (statement.startsWith('select postcode')) {
    if (statement.includes('สีลม')) return [{ postcode: '10500' }];
    // Differs on purpose from the 10500 in the sub-district list: a field showing 10501 can only
    // have been filled by this look-up.
    if (statement.includes('สุริยวงศ์')) return [{ postcode: '10501' }];
    if (statement.includes('ลุมพินี')) return [{ postcode: '10330' }];
    return [{ postcode: '50180' }];
  }
  return [];
};

/**
 * Opens the form on top of a launcher, so that saving or going back has a page to return to and
 * result settles with what was handed back.
 */
function openAddress(props: { p_type: string; p_seqno: string }, server: FakeServerHandlers) {
  const view = renderPage(Launcher, {}, { server });
  const result = view.launch(AddressPage, props);
  const choose = async (label: string, option: string) => {
    await view.user.click(screen.getByRole('combobox', { name: label }));
    // The search stays inside the open list, since the name may also be shown elsewhere on the
    // page.
    await view.user.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
  };
  const options = async (label: string) => {
    const box = screen.getByRole('combobox', { name: label });
    // A disabled box does not open, so it is reported as having no options.
    if (box.getAttribute('aria-disabled') === 'true') return [];
    await view.user.click(box);
    const names = within(screen.getByRole('listbox'))
      .getAllByRole('option')
      .map((o) => o.textContent);
    // Closes the list without choosing, which keeps the reading of the options from changing the
    // form.
    await view.user.keyboard('{Escape}');
    return names;
  };
  // An empty select renders a zero-width space; without removing it, no choice would not compare
  // equal to empty text.
  const shown = (label: string) => screen.getByRole('combobox', { name: label }).textContent?.replace(/\u200b/g, '');
  const save = () => view.user.click(screen.getByRole('button', { name: 'จัดเก็บ' }));
  return { ...view, result, choose, options, shown, save };
}

/**
 * Gives undefined for a key never written and empty text for a part saved empty; the tests rely on
 * the difference.
 */
const stored = async (key: `c_${string}`) => (await getPreferences()).getString(key);

describe('AddressPage', () => {
  it('walks province, district and sub-district to the postcode, saves nine keys and hands back the address', async () => {
    // Position 1 counts from zero, so this person's keys end in G2.
    const page = openAddress({ p_type: 'G', p_seqno: '1' }, lookups(thailand).handlers);
    expect(screen.getByText('ข้อมูลที่อยู่')).toBeVisible();
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'จังหวัด *' })).not.toHaveAttribute('aria-disabled'));
    await page.user.type(screen.getByLabelText('บ้านเลขที่'), '99');
    await page.user.type(screen.getByLabelText('ซอย'), '7');
    await page.choose('จังหวัด *', 'กรุงเทพมหานคร');
    await page.choose('อำเภอ/เขต *', 'บางรัก');
    await page.choose('ตำบล/แขวง *', 'สีลม');
    await waitFor(() => expect(screen.getByLabelText('รหัสไปรษณีย์ *')).toHaveValue('10500'));
    expect(screen.getByLabelText('รหัสไปรษณีย์ *')).toHaveAttribute('readonly');
    // One read for each level and no more, each carrying the names chosen above it.
    expect(page.server.reads().map((r) => r.statement)).toEqual([
      _getProvinceStatement,
      _getAmphonStatement('กรุงเทพมหานคร'),
      _getTambolStatement('บางรัก', 'กรุงเทพมหานคร'),
      _getPostcodeStatement('สีลม', 'บางรัก', 'กรุงเทพมหานคร'),
    ]);
    await page.save();
    expect(await page.result).toBe('99 ซ.7 อ.บางรัก ต.สีลม จ.กรุงเทพมหานคร 10500');
    const keys = ['homeno', 'moo', 'road', 'valley', 'soi', 'amphon', 'tambol', 'province', 'postcode'];
    // The values stand in the order of the key list, and parts left blank are stored as empty
    // text.
    expect(await Promise.all(keys.map((k) => stored(`c_${k}G2`)))).toEqual([
      '99',
      '',
      '',
      '',
      '7',
      'บางรัก',
      'สีลม',
      'กรุงเทพมหานคร',
      '10500',
    ]);
  });

  // The buyer's kinds carry no number, and AR ignores a position even when one is given. For the
  // others the stored number is one higher: JP with 0 writes to JP1.
  it.each([
    ['AR', '', 'c_homeno'],
    ['AR', '1', 'c_homeno'],
    ['J', '', 'c_homenoJ'],
    ['JP', '0', 'c_homenoJP1'],
    ['JG', '1', 'c_homenoJG2'],
  ])('with kind %s and position "%s" writes %s', async (p_type, p_seqno, key) => {
    const page = openAddress({ p_type, p_seqno }, lookups(thailand).handlers);
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'จังหวัด *' })).not.toHaveAttribute('aria-disabled'));
    await page.choose('จังหวัด *', "เชียง'ใหม่");
    await page.choose('อำเภอ/เขต *', 'แม่ริม');
    await page.choose('ตำบล/แขวง *', 'ริมใต้');
    await waitFor(() => expect(screen.getByLabelText('รหัสไปรษณีย์ *')).toHaveValue('50180'));
    await page.save();
    // All five free parts empty: the text starts with a blank.
    expect(await page.result).toBe(" อ.แม่ริม ต.ริมใต้ จ.เชียง'ใหม่ 50180");
    // Empty text, not undefined, proves that the key was written.
    expect(await stored(key as `c_${string}`)).toBe('');
    expect(await stored(key.replace('homeno', 'province') as `c_${string}`)).toBe("เชียง'ใหม่");
    // Index 0 is the province read, so index 1 is the district look-up; the quote in the name is
    // doubled there but stored as it is.
    expect(page.server.reads()[1].statement).toBe(
      "select amphon from hlp_amphon where province = 'เชียง''ใหม่' order by amphon",
    );
  });

  it('choosing a province again empties the lists below and the postcode; a new district keeps the postcode but cannot be saved', async () => {
    const page = openAddress({ p_type: 'AR', p_seqno: '' }, lookups(thailand).handlers);
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'จังหวัด *' })).not.toHaveAttribute('aria-disabled'));
    await page.choose('จังหวัด *', 'กรุงเทพมหานคร');
    await page.choose('อำเภอ/เขต *', 'บางรัก');
    await page.choose('ตำบล/แขวง *', 'สีลม');
    await waitFor(() => expect(screen.getByLabelText('รหัสไปรษณีย์ *')).toHaveValue('10500'));
    await page.choose('อำเภอ/เขต *', 'ปทุมวัน');
    // The old postcode stays in view, although the sub-district it came from is gone.
    expect(screen.getByLabelText('รหัสไปรษณีย์ *')).toHaveValue('10500');
    await waitFor(async () => expect(await page.options('ตำบล/แขวง *')).toEqual(['ลุมพินี']));
    expect(page.shown('ตำบล/แขวง *')).toBe('');
    // The postcode is not empty here, so it is the missing sub-district that stops the save.
    await page.save();
    expect(await screen.findByText('กรุณาระบุข้อมูลให้ครบ')).toBeVisible();
    await page.user.click(screen.getByRole('button', { name: 'ตกลง' }));
    expect(await stored('c_postcode')).toBeUndefined();

    // Picking the province that is already chosen counts as a new choice: everything below is
    // emptied and the districts are read again.
    await page.choose('จังหวัด *', 'กรุงเทพมหานคร');
    expect(screen.getByLabelText('รหัสไปรษณีย์ *')).toHaveValue('');
    expect(page.shown('อำเภอ/เขต *')).toBe('');
    expect(await page.options('ตำบล/แขวง *')).toEqual([]);
    await waitFor(async () => expect(await page.options('อำเภอ/เขต *')).toEqual(['บางรัก', 'ปทุมวัน']));
  });

  it('counts only the latest reply of each look-up', async () => {
    const server = lookups(thailand);
    const page = openAddress({ p_type: 'AR', p_seqno: '' }, server.handlers);
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'จังหวัด *' })).not.toHaveAttribute('aria-disabled'));
    // Holding starts after the provinces have arrived; otherwise the first list would never fill.
    server.hold();
    await page.choose('จังหวัด *', "เชียง'ใหม่");
    await page.choose('จังหวัด *', 'กรุงเทพมหานคร');
    // The newer request is answered first and the older one last, so a page that took whatever
    // came last would list the northern district.
    await server.release(_getAmphonStatement('กรุงเทพมหานคร'));
    await server.release(_getAmphonStatement("เชียง'ใหม่"));
    expect(await page.options('อำเภอ/เขต *')).toEqual(['บางรัก', 'ปทุมวัน']);

    await page.choose('อำเภอ/เขต *', 'บางรัก');
    await server.release(_getTambolStatement('บางรัก', 'กรุงเทพมหานคร'));
    await page.choose('ตำบล/แขวง *', 'สุริยวงศ์');
    await page.choose('ตำบล/แขวง *', 'สีลม');
    // Same reversal for the postcode: the late reply carries 10501 and must not replace 10500.
    await server.release(_getPostcodeStatement('สีลม', 'บางรัก', 'กรุงเทพมหานคร'));
    await server.release(_getPostcodeStatement('สุริยวงศ์', 'บางรัก', 'กรุงเทพมหานคร'));
    expect(screen.getByLabelText('รหัสไปรษณีย์ *')).toHaveValue('10500');

    // A postcode that arrives after its district was changed does not come back.
    await page.choose('ตำบล/แขวง *', 'สุริยวงศ์');
    await page.choose('อำเภอ/เขต *', 'ปทุมวัน');
    // The field still shows 10500 from the earlier choice; if the outdated reply counted, it would
    // turn to 10501.
    await server.release(_getPostcodeStatement('สุริยวงศ์', 'บางรัก', 'กรุงเทพมหานคร'));
    expect(screen.getByLabelText('รหัสไปรษณีย์ *')).toHaveValue('10500');
    // The district change emptied the sub-district, so the postcode in view is not enough to save.
    await page.save();
    expect(await screen.findByText('กรุณาระบุข้อมูลให้ครบ')).toBeVisible();
  });

  it('without a postcode shows the dialog; back writes nothing and hands back nothing', async () => {
    const page = openAddress({ p_type: 'P', p_seqno: '0' }, lookups(thailand).handlers);
    await page.user.type(screen.getByLabelText('บ้านเลขที่'), '1');
    await page.save();
    expect(await screen.findByText('กรุณาระบุข้อมูลให้ครบ')).toBeVisible();
    await page.user.click(screen.getByRole('button', { name: 'ตกลง' }));
    await page.user.click(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    // Undefined tells the opener that nothing was saved, in contrast to the text a save hands
    // back.
    expect(await page.result).toBeUndefined();
    expect(await stored('c_homenoP1')).toBeUndefined();
  });

  it('offers no province when the look-up fails', async () => {
    // An error reply leaves the province list empty.
    const page = openAddress({ p_type: 'AR', p_seqno: '' }, { read: () => new Response('error', { status: 500 }) });
    await waitFor(() => expect(page.server.reads()).toHaveLength(1));
    expect(await page.options('จังหวัด *')).toEqual([]);
  });
});
