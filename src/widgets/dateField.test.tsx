import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateField, seventyYearsToNextNewYear, type DateRange } from './dateField';
import { fakePlatform } from '../testing/renderPage';

/**
 * vi.mock is hoisted above the imports, so the state its factory uses has to be hoisted as well.
 */
const dialog = vi.hoisted(() => ({
  opened: [] as Array<{ initial: Date; first: Date; last: Date }>,
  answer: undefined as ((day: Date | undefined) => void) | undefined,
}));

vi.mock('./datetimeDialogs', () => ({
  showBuddhistDatePicker: (options: { initial: Date; first: Date; last: Date }) => {
    dialog.opened.push(options);
    return new Promise<Date | undefined>((resolve) => (dialog.answer = resolve));
  },
}));

afterEach(() => {
  dialog.opened.length = 0;
  // A leftover answer would let the next test's tap stop waiting before its own dialog has opened.
  dialog.answer = undefined;
  vi.useRealTimers();
});

function open(range: (now: Date) => DateRange, look?: 'outlined' | 'underlined') {
  fakePlatform({});
  const onPick = vi.fn();
  const user = userEvent.setup();
  const view = render(
    <DateField label="วันที่โอน *" icon={<span />} value="" range={range} onPick={onPick} look={look} />,
  );
  const tap = async () => {
    await user.click(screen.getByLabelText('วันที่โอน *'));
    // The field imports the dialog module during the tap, so the click can finish before the
    // dialog is asked for.
    await waitFor(() => expect(dialog.answer).toBeDefined());
  };
  return { ...view, onPick, tap };
}

describe('the date field', () => {
  it.each(['outlined', 'underlined'] as const)(
    'as %s opens at the moment of the tap within the range the page gives, and shows the picked day',
    async (look) => {
      // Only Date is faked; the timers that waitFor relies on keep running.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 5, 15, 10, 0));
      const page = open(seventyYearsToNextNewYear, look);
      await page.tap();
      expect(dialog.opened).toEqual([
        { initial: new Date(2024, 5, 15, 10, 0), first: new Date(1954, 0, 1), last: new Date(2025, 0, 1) },
      ]);
      await act(async () => dialog.answer!(new Date(2000, 1, 29)));
      // The text carries the Buddhist year, 2000 + 543 = 2543.
      expect(page.onPick).toHaveBeenCalledExactlyOnceWith('29/02/2543');
    },
  );

  it('asks the page for its range at each tap', async () => {
    const range = vi.fn((now: Date) => ({ first: new Date(now.getFullYear(), 0, 1), last: now }));
    const page = open(range);
    await page.tap();
    expect(range).toHaveBeenCalledOnce();
    // Identity, not equality: the range is computed from the very Date of the tap, and its last
    // day reaches the dialog unchanged.
    expect(dialog.opened[0].last).toBe(range.mock.calls[0][0]);
  });

  it.each([
    ['the dialog is closed without a day', false],
    ['the page is gone when the day is picked', true],
  ])('changes nothing when %s', async (_name, leave) => {
    const page = open(seventyYearsToNextNewYear);
    await page.tap();
    if (leave) page.unmount();
    // With the page gone a real day is answered, so only the check made after the dialog closes
    // can hold onPick back.
    await act(async () => dialog.answer!(leave ? new Date(2024, 0, 1) : undefined));
    expect(page.onPick).not.toHaveBeenCalled();
  });
});
