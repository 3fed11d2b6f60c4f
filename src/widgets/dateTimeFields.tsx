/**
 * The read-only fields that open the date dialog and the time dialog and show what was picked. The dialogs' library
 * loads at the first tap.
 */
import { useRef, type ReactNode } from 'react';
import { buddhistDateText, clockText } from '../server/formats';
import type { TimeDialogLook } from './datetimeDialogs';
import { FormField } from './formFields';
import { IconField } from './iconField';
import { useRead } from './useRead';
import { usePreloadWhenIdle } from '../navigation/preload';

const dateDialogs = () => import('./datetimeDialogs');
/** A page with a date or time field fetches the dialogs, the date library and its Thai locale while it is read. */
const dialogsAhead = [{ preload: () => dateDialogs().then(() => undefined) }];

/** The days a date field lets the customer pick, from the first to the last. */
export interface DateRange {
  first: Date;
  last: Date;
}

/** From 1 January seventy years back to 1 January of next year. */
export function seventyYearsToNextNewYear(now: Date): DateRange {
  return { first: new Date(now.getFullYear() - 70, 0, 1), last: new Date(now.getFullYear() + 1, 0, 1) };
}

interface PickedFieldLook {
  label: string;
  icon: ReactNode;
  /** The field's text: the last pick, as `buddhistDateText` or `clockText` writes it. */
  value: string;
  /** An outlined form field, or the icon outside an underlined field. */
  look?: 'outlined' | 'underlined';
  /** The outlined field's corner radius, where a page gives its own. */
  radius?: number;
}

interface PickedFieldProps extends PickedFieldLook {
  /** Gets the text of the pick; a dialog closed without one changes nothing. */
  onPick: (text: string) => void;
}

function PickedField({
  label,
  icon,
  value,
  look = 'outlined',
  radius,
  onTap,
}: PickedFieldLook & { onTap: () => void }) {
  return look === 'underlined' ? (
    <IconField icon={icon} label={label} value={value} onTap={onTap} />
  ) : (
    <FormField icon={icon} label={label} value={value} onTap={onTap} radius={radius} />
  );
}

export interface DateFieldProps extends PickedFieldProps {
  /** The days on offer, worked out at each tap from the moment of the tap. */
  range: (now: Date) => DateRange;
}

/** Opens the Buddhist-era date dialog at today, within its range. */
export function DateField({ range, onPick, ...field }: DateFieldProps) {
  const answers = useRead();
  usePreloadWhenIdle(dialogsAhead);
  const pick = () =>
    answers.each(dateDialogs, ({ showBuddhistDatePicker }) => {
      const now = new Date();
      void answers.each(
        () => showBuddhistDatePicker({ initial: now, ...range(now) }),
        (picked) => picked && onPick(buddhistDateText(picked)),
      );
    });
  return <PickedField {...field} onTap={() => void pick()} />;
}

export interface TimeFieldProps extends PickedFieldProps {
  /** The dialog's title. */
  header: string;
  /** The dialog's own look, where a page gives one. */
  dialogLook?: TimeDialogLook;
}

/** Opens the hour-and-minute dialog at the current time; "ตกลง" takes the time the spinner last showed. */
export function TimeField({ header, dialogLook, onPick, ...field }: TimeFieldProps) {
  const answers = useRead();
  usePreloadWhenIdle(dialogsAhead);
  const shown = useRef(new Date());
  const pick = () =>
    answers.each(
      dateDialogs,
      ({ showTimeDialog }) =>
        void answers.each(
          () =>
            showTimeDialog({
              title: header,
              initial: new Date(),
              onReport: (time) => (shown.current = time),
              look: dialogLook,
            }),
          (ok) => ok && onPick(clockText(shown.current)),
        ),
    );
  return <PickedField {...field} onTap={() => void pick()} />;
}
