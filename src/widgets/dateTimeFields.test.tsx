/*
 * Exercises the date and time fields against mocked dialogs that stay open until the test answers.
 * Opening a field renders it with a spy for onPick; a tap records the dialog's options, and the
 * answer then settles the pending promise. A date dialog answers with the day itself, while a time
 * dialog reports times through onReport and answers only whether to take them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateField, TimeField, seventyYearsToNextNewYear, type DateRange } from './dateTimeFields';
import type { DateDialogOptions, TimeDialogOptions } from './datetimeDialogs';
import { fakePlatform } from '../testing/renderPage';

/** The dialogs, held open until the test answers. */
const dialog = vi.hoisted(() => ({
  dates: [] as DateDialogOptions[],
  times: [] as TimeDialogOptions[],
  answer: undefined as ((answer: Date | boolean | undefined) => void) | undefined,
}));

vi.mock('./datetimeDialogs', () => {
  // Both dialogs share one answer slot, so an answer goes to whichever opened last; the cast
  // bridges their different result types. The comma in the type parameter keeps TSX from reading
  // it as a tag.
  const held = <T,>() => new Promise<T>((resolve) => (dialog.answer = resolve as (answer: unknown) => void));
  return {
    showBuddhistDatePicker: (options: DateDialogOptions) => {
      dialog.dates.push(options);
      return held<Date | undefined>();
    },
    showTimeDialog: (options: TimeDialogOptions) => {
      dialog.times.push(options);
      return held<boolean>();
    },
  };
});

afterEach(() => {
  dialog.dates.length = 0;
  dialog.times.length = 0;
  // The tap waits for this to be set, so a value left from an earlier test would end that wait too
  // soon.
  dialog.answer = undefined;
  vi.useRealTimers();
});

/**
 * Takes a function that builds the field, because the onPick spy is created in here and has to be
 * passed into it.
 */
function open(field: (onPick: (text: string) => void) => ReactNode) {
  fakePlatform({});
  const onPick = vi.fn();
  const user = userEvent.setup();
  const view = render(field(onPick));
  const tap = async () => {
    // The query throws unless exactly one button is on the page, so a field under test must render
    // a single one.
    await user.click(screen.getByRole('button'));
    await waitFor(() => expect(dialog.answer).toBeDefined());
  };
  // The async act lets the field's code after its await run before the expectations do.
  const answer = (value: Date | boolean | undefined) => act(async () => dialog.answer!(value));
  return { ...view, onPick, tap, answer };
}

const dateField =
  (range: (now: Date) => DateRange, look?: 'outlined' | 'underlined') => (onPick: (text: string) => void) => (
    <DateField label="วันที่โอน *" icon={<span />} value="" range={range} onPick={onPick} look={look} />
  );
const timeField = (onPick: (text: string) => void) => (
  <TimeField label="เวลาที่โอน *" icon={<span />} value="" header="เวลาโอน" onPick={onPick} look="underlined" />
);

describe('the date field', () => {
  it.each(['outlined', 'underlined'] as const)(
    'as %s opens at the moment of the tap within the range the page gives, and shows the picked day',
    async (look) => {
      // Faking Date alone fixes the moment of the tap while real timers keep waitFor polling.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 5, 15, 10, 0));
      const page = open(dateField(seventyYearsToNextNewYear, look));
      await page.tap();
      // From 2024 the range starts at 2024 - 70 = 1954 and ends on the first day of 2025.
      expect(dialog.dates).toEqual([
        { initial: new Date(2024, 5, 15, 10, 0), first: new Date(1954, 0, 1), last: new Date(2025, 0, 1) },
      ]);
      await page.answer(new Date(2000, 1, 29));
      expect(page.onPick).toHaveBeenCalledExactlyOnceWith('29/02/2543');
    },
  );

  it('asks the page for its range at each tap', async () => {
    const range = vi.fn((now: Date) => ({ first: new Date(now.getFullYear(), 0, 1), last: now }));
    const page = open(dateField(range));
    await page.tap();
    expect(range).toHaveBeenCalledOnce();
    // The same Date object has to come back, which shows that the range was worked out from the
    // moment of this tap.
    expect(dialog.dates[0].last).toBe(range.mock.calls[0][0]);
  });
});

describe('the time field', () => {
  it('opens the dialog with its header at the current time, and "ตกลง" takes the time last shown', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 15, 23, 15));
    const page = open(timeField);
    await page.tap();
    const [options] = dialog.times;
    // A partial match, since the options also carry the onReport callback.
    expect(options).toMatchObject({ title: 'เวลาโอน', initial: new Date(2024, 5, 15, 23, 15) });
    options.onReport(new Date(2024, 5, 15, 23, 15));
    // The second report replaces the first, so 09:05 is taken and not 23:15, with the hour padded
    // to two digits.
    options.onReport(new Date(2024, 5, 15, 9, 5));
    await page.answer(true);
    expect(page.onPick).toHaveBeenCalledExactlyOnceWith('09:05');
  });
});

describe('a date or time field', () => {
  // The last two columns are the dialog's answer and whether the page is unmounted first. The rows
  // that unmount give an accepting answer, so it is the page's absence that must stop the pick.
  it.each([
    ['the date dialog is closed without a day', dateField(seventyYearsToNextNewYear), undefined, false],
    ['the date page is gone when the day is picked', dateField(seventyYearsToNextNewYear), new Date(2024, 0, 1), true],
    ['the time dialog is cancelled', timeField, false, false],
    ['the time page is gone at "ตกลง"', timeField, true, true],
  ])('changes nothing when %s', async (_name, field, answer, leave) => {
    const page = open(field);
    await page.tap();
    // The page leaves after the dialog has opened and before it is answered; any earlier and there
    // would be no pending answer to ignore.
    if (leave) page.unmount();
    await page.answer(answer);
    expect(page.onPick).not.toHaveBeenCalled();
  });
});
