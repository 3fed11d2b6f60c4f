/**
 * The date dialog with Buddhist-era years and Thai month names, and the hour-and-minute spinner dialog. Import this
 * module through `import()`: the date-picker library loads with the pages that open these dialogs.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/th';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjsBuddhist } from '@mui/x-date-pickers/AdapterDayjsBuddhist';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { thTH } from '@mui/x-date-pickers/locales';
import { showDialog } from '../hosts/dialogs';

const localeText = thTH.components.MuiLocalizationProvider.defaultProps.localeText;

function ThaiDates({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDayjsBuddhist} adapterLocale="th" localeText={localeText}>
      {children}
    </LocalizationProvider>
  );
}

/**
 * The calendar is drawn 320 wide by default, wider than the dialog on a small phone: its views take the dialog's
 * width instead, down to the seven days of a week.
 */
const narrowCalendar = {
  minWidth: 0,
  '& .MuiDateCalendar-root, & .MuiYearCalendar-root, & .MuiMonthCalendar-root': { width: '100%', maxWidth: 320 },
  '& .MuiPickersLayout-contentWrapper': { minWidth: 0 },
} as const;

let nextDateDialog = 1;

/** Read by assistive technology only. */
const unseen = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

export interface DateDialogOptions {
  initial: Date;
  first: Date;
  last: Date;
}

/**
 * The date dialog, opening at the day view; a tap outside does not close it. Resolves with the picked day, or
 * undefined when it is cancelled.
 */
export function showBuddhistDatePicker({ initial, first, last }: DateDialogOptions): Promise<Date | undefined> {
  const nameId = `date-dialog-${nextDateDialog++}`;
  return showDialog<Date>(
    (close) => (
      <ThaiDates>
        {/* The dialog's name for assistive technology, as its toolbar reads: "เลือกวันที่". */}
        <Box component="span" id={nameId} sx={unseen}>
          {localeText.datePickerToolbarTitle}
        </Box>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          defaultValue={dayjs(initial)}
          minDate={dayjs(first)}
          maxDate={dayjs(last)}
          openTo="day"
          views={['year', 'month', 'day']}
          autoFocus
          sx={narrowCalendar}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          onAccept={(value) => close(value ? value.toDate() : undefined)}
          onClose={() => close(undefined)}
        />
      </ThaiDates>
    ),
    {
      dismissable: false,
      paperSx: { borderRadius: '16px', m: 1, width: 'calc(100% - 16px)', maxWidth: 320 },
      labelledBy: nameId,
    },
  );
}

export interface TimeDialogLook {
  /** The title's white text stands on this colour, which also marks the chosen numbers and the buttons. */
  accent: string;
  /** The numbers that are not chosen. */
  otherColor: string;
  fontSize: number;
  /** The spinner's box. */
  width: number;
  height: number;
}

export interface TimeDialogOptions {
  title: string;
  /** Where the spinner starts. */
  initial: Date;
  /** Called with the spinner's time when it is first shown and at every change. */
  onReport: (time: Date) => void;
  /** Without one, the theme's look. */
  look?: TimeDialogLook;
}

export interface HourMinuteSpinnerProps {
  initial: Date;
  onReport: (time: Date) => void;
  look?: TimeDialogLook;
}

/** The spinner: 24-hour hours and minutes, two digits each, a step of one minute, rows of 40, columns 20 apart. */
export function HourMinuteSpinner({ initial, onReport, look }: HourMinuteSpinnerProps) {
  const [value, setValue] = useState<Dayjs>(() => dayjs(initial));
  useEffect(() => {
    onReport(value.toDate());
    // Reports once at first show; later reports come from onChange.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <MultiSectionDigitalClock
      ampm={false}
      views={['hours', 'minutes']}
      timeSteps={{ hours: 1, minutes: 1 }}
      value={value}
      onChange={(next) => {
        if (!next) return;
        setValue(next);
        onReport(next.toDate());
      }}
      sx={{
        gap: '20px',
        justifyContent: 'center',
        '& .MuiMultiSectionDigitalClockSection-item': { minHeight: 40, height: 40, boxSizing: 'border-box' },
        ...(look && {
          height: look.height,
          width: look.width,
          '& .MuiMultiSectionDigitalClockSection-root': { maxHeight: look.height },
          '& .MuiMultiSectionDigitalClockSection-item': {
            minHeight: 40,
            height: 40,
            boxSizing: 'border-box',
            fontSize: look.fontSize,
            color: look.otherColor,
          },
          '& .MuiMultiSectionDigitalClockSection-item.Mui-selected, & .MuiMultiSectionDigitalClockSection-item.Mui-selected:hover':
            {
              color: look.accent,
              bgcolor: 'transparent',
              textShadow: (theme) => `2px 3px 2px ${theme.palette.shades.textShadow}`,
            },
        }),
      }}
    />
  );
}

/**
 * The time dialog: a title, the spinner, "ยกเลิก" and "ตกลง"; a tap outside closes it like "ยกเลิก". Resolves true
 * for "ตกลง".
 */
export function showTimeDialog({ title, initial, onReport, look }: TimeDialogOptions): Promise<boolean> {
  const buttonSx = look && { color: look.accent, fontWeight: 'bold' };
  return showDialog<boolean>(
    (close) => (
      <ThaiDates>
        <DialogTitle sx={look && { bgcolor: look.accent, color: 'common.white', fontSize: 18 }}>{title}</DialogTitle>
        <DialogContent>
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: look ? 1 : 0 }}>
            <HourMinuteSpinner initial={initial} onReport={onReport} look={look} />
          </Box>
        </DialogContent>
        <DialogActions sx={look && { mb: '20px' }}>
          <Button onClick={() => close(false)} sx={buttonSx}>
            ยกเลิก
          </Button>
          <Button onClick={() => close(true)} sx={buttonSx}>
            ตกลง
          </Button>
        </DialogActions>
      </ThaiDates>
    ),
    { dismissable: true, paperSx: look && { borderRadius: '15px', boxShadow: 'none' } },
  ).then((answer) => answer === true);
}
