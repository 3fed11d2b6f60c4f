import type { ReactNode } from 'react';
import { buddhistDateText } from '../server/formats';
import { FormField } from './formFields';
import { IconField } from './iconField';
import { useOnScreen } from './useOnScreen';

/** The days a date field lets the customer pick, from the first to the last. */
export interface DateRange {
  first: Date;
  last: Date;
}

/** From 1 January seventy years back to 1 January of next year. */
export function seventyYearsToNextNewYear(now: Date): DateRange {
  return { first: new Date(now.getFullYear() - 70, 0, 1), last: new Date(now.getFullYear() + 1, 0, 1) };
}

export interface DateFieldProps {
  label: string;
  icon: ReactNode;
  /** The field's text: the last picked day, as `buddhistDateText` writes it. */
  value: string;
  /** The days on offer, worked out at each tap from the moment of the tap. */
  range: (now: Date) => DateRange;
  /** Gets the picked day's text; a dialog closed without a day changes nothing. */
  onPick: (text: string) => void;
  /** An outlined form field, or the icon outside an underlined field. */
  look?: 'outlined' | 'underlined';
  /** The outlined field's corner radius, where a page gives its own. */
  radius?: number;
}

/**
 * A read-only field that opens the Buddhist-era date dialog at today, within its range, and shows the picked day.
 * The dialog's library loads at the first tap.
 */
export function DateField({ label, icon, value, range, onPick, look = 'outlined', radius }: DateFieldProps) {
  const { alive } = useOnScreen();
  const pick = async () => {
    const { showBuddhistDatePicker } = await import('./datetimeDialogs');
    if (!alive()) return;
    const now = new Date();
    const picked = await showBuddhistDatePicker({ initial: now, ...range(now) });
    if (picked && alive()) onPick(buddhistDateText(picked));
  };
  const onTap = () => void pick().catch(() => undefined);
  return look === 'underlined' ? (
    <IconField icon={icon} label={label} value={value} onTap={onTap} />
  ) : (
    <FormField icon={icon} label={label} value={value} onTap={onTap} radius={radius} />
  );
}
