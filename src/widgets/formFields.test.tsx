import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DropDownField, FormField } from './formFields';
import { fakePlatform } from '../testing/renderPage';

describe('the form fields', () => {
  it.each([
    ['number', 'android', 'decimal'],
    ['number', 'ios', 'numeric'],
    ['phone', 'android', 'tel'],
    ['email', 'ios', 'email'],
    ['text', 'android', 'text'],
  ] as const)('a %s field on %s opens the %s keyboard', (keyboard, device, inputMode) => {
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
    await userEvent.type(field, '1');
    expect(onChange).toHaveBeenCalledWith('1');
  });

  it('wraps a long address over its lines and opens what its tap opens', async () => {
    fakePlatform({});
    const onTap = vi.fn();
    render(<FormField label="ที่อยู่ *" icon={<span />} value={'99 ซ.7 อ.D ต.S จ.P 10110'} lines={3} onTap={onTap} />);
    const field = screen.getByLabelText('ที่อยู่ *');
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
    expect(onChange).toHaveBeenCalledExactlyOnceWith('นาย');
  });
});
