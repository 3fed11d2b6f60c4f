/*
 * Renders the form fields in a simulated page and checks them as a user meets them: by role and
 * label, with typed keys, taps and focus. Each test calls `fakePlatform` before it renders, since
 * a number field asks the platform for its device while rendering. The first group covers
 * keyboards, typing and the drop-down, including its drawn rows and its placement on the screen.
 * The second runs one table of picker fields through the same keyboard checks, with `focused`
 * bringing each field to its starting state.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { DropDownField, FormField } from './formFields';
import { IconField } from './iconField';
import { fakePlatform } from '../testing/renderPage';

describe('the form fields', () => {
  it.each([
    ['number', 'android', 'decimal'],
    ['number', 'ios', 'numeric'],
    ['phone', 'android', 'tel'],
    ['email', 'ios', 'email'],
    ['text', 'android', 'text'],
  ] as const)('a %s field on %s opens the %s keyboard', (keyboard, device, inputMode) => {
    // Only the number keyboard depends on the device, so it alone appears with both; the other
    // rows give the same mode on either.
    fakePlatform({ device });
    render(<FormField label="เบอร์โทร *" icon={<span />} value="" onChange={() => undefined} keyboard={keyboard} />);
    expect(screen.getByLabelText('เบอร์โทร *')).toHaveAttribute('inputmode', inputMode);
  });

  it('hands each typed text over and keeps to its length', async () => {
    fakePlatform({});
    const onChange = vi.fn();
    render(<FormField label="บัตรประชาชน *" icon={<span />} value="" onChange={onChange} maxLength={13} />);
    const field = screen.getByLabelText('บัตรประชาชน *');
    expect(field).toHaveAttribute('maxlength', '13');
    // The `value` prop stays empty here, so one key is enough: a second would again be reported
    // alone, not as '11'.
    await userEvent.type(field, '1');
    expect(onChange).toHaveBeenCalledWith('1');
  });

  it('wraps a long address over its lines and opens what its tap opens', async () => {
    fakePlatform({});
    const onTap = vi.fn();
    render(<FormField label="ที่อยู่ *" icon={<span />} value={'99 ซ.7 อ.D ต.S จ.P 10110'} lines={3} onTap={onTap} />);
    const field = screen.getByLabelText('ที่อยู่ *');
    // More than one line turns the field into a multiline one, which is a textarea instead of an
    // input.
    expect(field.tagName).toBe('TEXTAREA');
    expect(field).toHaveAttribute('readonly');
    await userEvent.click(field);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('cannot open a drop-down before its items arrive, and reports a choice of the entry already shown', async () => {
    fakePlatform({});
    const onChange = vi.fn();
    const user = userEvent.setup();
    const field = (items: Array<{ value: string; label: string }>, value: string) => (
      <DropDownField label="คำนำหน้า *" icon={<span />} items={items} value={value} onChange={onChange} />
    );
    const page = render(field([], ''));
    expect(screen.getByRole('combobox')).toHaveAttribute('aria-disabled', 'true');
    page.rerender(
      field(
        [
          { value: 'นาย', label: 'นาย' },
          { value: 'นาง', label: 'นาง' },
        ],
        'นาย',
      ),
    );
    await user.click(screen.getByRole('combobox'));
    await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'นาย' }));
    // The select's own change event stays silent when the chosen value equals the current one. The
    // report comes from the click on the entry, and exactly once shows that no second path adds
    // another.
    expect(onChange).toHaveBeenCalledExactlyOnceWith('นาย');
  });

  it('opens a drop-down of 20,000 entries with only those near its shown entry drawn, and scrolls to the last', async () => {
    fakePlatform({});
    const onChange = vi.fn();
    const user = userEvent.setup();
    const items = Array.from({ length: 20_000 }, (_, i) => ({ value: `T${i + 1}`, label: `ตำบล ${i + 1}` }));
    render(<DropDownField label="ตำบล/แขวง *" icon={<span />} items={items} value="T15000" onChange={onChange} />);
    await user.click(screen.getByRole('combobox'));
    const listbox = screen.getByRole('listbox');
    const options = () => within(listbox).getAllByRole('option');
    expect(options().length).toBeLessThan(40);
    expect(within(listbox).getByRole('option', { name: 'ตำบล 15000' })).toHaveAttribute('aria-selected', 'true');
    // Focus reaches the shown entry only once the list has opened. The arrow key below moves on
    // from the focused entry, so it must not be pressed earlier.
    await waitFor(() => expect(within(listbox).getByRole('option', { name: 'ตำบล 15000' })).toHaveFocus());
    await user.keyboard('{ArrowDown}');
    expect(within(listbox).getByRole('option', { name: 'ตำบล 15001' })).toHaveFocus();

    await act(async () => {
      // The list's parent is the element that scrolls. At 48 a row and 8 of padding the last entry
      // starts at 8 + 19,999 × 48 = 959,960, so an offset of 960,000 brings it into the drawn
      // part. Setting the offset in the simulated page fires no event, hence the explicit scroll.
      listbox.parentElement!.scrollTop = 20_000 * 48;
      fireEvent.scroll(listbox.parentElement!);
    });
    expect(options().length).toBeLessThan(40);
    await user.click(within(listbox).getByRole('option', { name: 'ตำบล 20000' }));
    expect(onChange).toHaveBeenCalledExactlyOnceWith('T20000');
  });

  // Thirty entries want 30 × 48 + 16 = 1456, cut to half the screen. On 640 that is 320: a field
  // ending at 156 leaves 640 - 156 - 8 = 476 below, which is enough, while one ending at 556
  // leaves 76 below against 492 above, so the list goes above. On 560 half is 280, but there is
  // 246 below and 242 above: the list stays below and shrinks to 246.
  it.each([
    ['near the top', 640, 100, 156, '156px', '320px'],
    ['near the bottom', 640, 500, 556, '500px', '320px'],
    ['in the middle of a short screen', 560, 250, 306, '306px', '246px'],
  ])(
    'opens its list inside the screen from a field %s',
    async (_where, screenHeight, top, bottom, listTop, maxHeight) => {
      fakePlatform({});
      const user = userEvent.setup();
      const height = window.innerHeight;
      Object.assign(window, { innerHeight: screenHeight });
      // The simulated page does no layout and would measure everything as zero. The mock sits on
      // the prototype, so every element, the field included, reports this same rectangle.
      const rect = vi
        .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
        .mockReturnValue(DOMRect.fromRect({ x: 16, y: top, width: 328, height: bottom - top }));
      try {
        const items = Array.from({ length: 30 }, (_, i) => ({ value: `P${i}`, label: `จังหวัด ${i}` }));
        render(<DropDownField label="จังหวัด *" icon={<span />} items={items} value="" onChange={() => undefined} />);
        await user.click(screen.getByRole('combobox'));
        const paper = screen.getByRole('listbox').parentElement!;
        // Below the field when the list fits there; above it when there is more room above.
        await waitFor(() => expect(paper.style.top).toBe(listTop));
        // The height limit comes from a style sheet class and needs the computed style, whereas
        // `top` is set inline.
        expect(getComputedStyle(paper).maxHeight).toBe(maxHeight);
      } finally {
        // The mock and the window height are global, so they are put back even when an expectation
        // fails; otherwise later tests would measure with them.
        rect.mockRestore();
        Object.assign(window, { innerHeight: height });
      }
    },
  );
});

describe('a field that opens a picker', () => {
  // Each entry builds its field from a given `onTap`, so every test gets a fresh spy.
  const fields: Array<[string, (onTap: () => void) => ReactNode]> = [
    ['a form field', (onTap) => <FormField label="วันเกิด *" icon={<span />} value="" onTap={onTap} />],
    [
      'an address of three lines',
      (onTap) => <FormField label="ที่อยู่ *" icon={<span />} value="1 ถ.สีลม" lines={3} onTap={onTap} />,
    ],
    ['a field with its icon outside', (onTap) => <IconField label="ธนาคาร" icon={<span />} value="" onTap={onTap} />],
  ];

  /** The field, reached from the button before it with Tab. */
  async function focused(field: (onTap: () => void) => ReactNode) {
    fakePlatform({});
    const onTap = vi.fn();
    const user = userEvent.setup();
    render(
      <>
        <button>ก่อน</button>
        {field(onTap)}
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'ก่อน' }));
    await user.tab();
    // The label names the button, and the pattern leaves out the plain button before it.
    const picker = screen.getByRole('button', { name: /วันเกิด|ที่อยู่|ธนาคาร/ });
    expect(picker).toHaveFocus();
    return { user, onTap, picker };
  }

  it.each(fields)('%s is a button that opens a dialog', async (_kind, field) => {
    const { picker } = await focused(field);
    expect(picker).toHaveAttribute('aria-haspopup', 'dialog');
    expect(picker).toHaveAttribute('readonly');
  });

  // Three fields times four key presses give twelve cases. Holding Enter sends repeated key-down
  // events, of which only the first, not marked as a repeat, may open the picker.
  it.each(
    fields.flatMap(([kind, field]) =>
      [
        ['Enter', '{Enter}'],
        ['Space', ' '],
        ['Alt+Down', '{Alt>}{ArrowDown}{/Alt}'],
        ['Enter held down', '{Enter>4/}'],
      ].map(([name, keys]) => [kind, name, keys, field] as const),
    ),
  )('%s opens once on %s', async (_kind, _name, keys, field) => {
    const { user, onTap, picker } = await focused(field);
    await user.keyboard(keys);
    expect(onTap).toHaveBeenCalledOnce();
    expect(picker).toHaveValue(picker.tagName === 'TEXTAREA' ? '1 ถ.สีลม' : '');
  });

  it.each(fields)('%s keeps still for other keys', async (_kind, field) => {
    const { user, onTap, picker } = await focused(field);
    // Down without Alt and Enter with Control are near misses of the opening keys.
    await user.keyboard('a{ArrowDown}{ArrowUp}{Control>}{Enter}{/Control}{Escape}');
    expect(onTap).not.toHaveBeenCalled();
    // Tab must still leave the field, so its key handler may not swallow it.
    await user.tab();
    expect(picker).not.toHaveFocus();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('leaves the fields one types in as text boxes', () => {
    fakePlatform({});
    render(
      <>
        <FormField label="เบอร์โทร *" icon={<span />} value="" onChange={() => undefined} />
        <FormField label="หมายเลขตัวถัง" icon={<span />} value="MLH" readOnly />
        <IconField label="จำนวนเงิน" icon={<span />} value="" onChange={() => undefined} />
      </>,
    );
    // Without `onTap` a field gets no button role, even when it is read-only like the second one.
    expect(screen.getAllByRole('textbox')).toHaveLength(3);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
