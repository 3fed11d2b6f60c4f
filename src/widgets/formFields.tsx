/**
 * The fields of the form pages: outlined, slightly rounded, with a floating label and an icon in front, label and
 * icon in the app's primary colour. Nothing is checked while typing; the pages check on save.
 */
import {
  Children,
  cloneElement,
  isValidElement,
  type KeyboardEvent,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import MenuList, { type MenuListProps } from '@mui/material/MenuList';
import TextField from '@mui/material/TextField';
import { platform } from '../platform/platform';
import { mergeSx } from '../theme/sx';
import { formFieldSx } from '../theme/formField';
import { useRowWindow } from './virtualRows';

/** The on-screen keyboard of a field. */
export type Keyboard = 'text' | 'number' | 'phone' | 'email';

export function inputModeOf(keyboard: Keyboard): 'text' | 'numeric' | 'decimal' | 'tel' | 'email' {
  switch (keyboard) {
    case 'number':
      // Digits only on iOS; the plain number keyboard (with its decimal key) elsewhere.
      return platform().device.isIOS() ? 'numeric' : 'decimal';
    case 'phone':
      return 'tel';
    case 'email':
      return 'email';
    default:
      return 'text';
  }
}

/**
 * What makes a read-only field that opens a picker a button, for the keyboard and for assistive technology: Enter
 * and Alt+Down open it when pressed, Space when released (as on a button), and it says that it opens a dialog.
 * A field without `onTap` gets nothing.
 */
export function pickerInputProps(onTap: (() => void) | undefined) {
  if (!onTap) return {};
  const plain = (event: KeyboardEvent) => !event.altKey && !event.ctrlKey && !event.metaKey;
  return {
    role: 'button',
    'aria-haspopup': 'dialog' as const,
    onKeyDown: (event: KeyboardEvent) => {
      const opens = (event.key === 'Enter' && plain(event)) || (event.key === 'ArrowDown' && event.altKey);
      if (opens || (event.key === ' ' && plain(event))) event.preventDefault();
      if (opens && !event.repeat) onTap();
    },
    onKeyUp: (event: KeyboardEvent) => {
      if (event.key === ' ' && plain(event)) onTap();
    },
  };
}

interface FieldBase {
  label: string;
  icon: ReactNode;
}

export interface FormFieldProps extends FieldBase {
  value: string;
  onChange?: (value: string) => void;
  keyboard?: Keyboard;
  maxLength?: number;
  readOnly?: boolean;
  /** A read-only field that reacts to a tap (a date, a picker). */
  onTap?: () => void;
  suffix?: string;
  alignRight?: boolean;
  /** Wraps its text over up to this many lines (an address, a note). */
  lines?: number;
  /** The corners' radius, where a page gives its own. */
  radius?: number;
}

export function FormField({
  label,
  icon,
  value,
  onChange,
  keyboard = 'text',
  maxLength,
  readOnly,
  onTap,
  suffix,
  alignRight,
  lines,
  radius,
}: FormFieldProps) {
  return (
    <TextField
      variant="outlined"
      label={label}
      value={value}
      multiline={lines !== undefined && lines > 1}
      maxRows={lines}
      onClick={onTap}
      onChange={onChange ? (event) => onChange(event.target.value) : undefined}
      sx={mergeSx(
        formFieldSx,
        radius === undefined ? undefined : { '& .MuiOutlinedInput-root': { borderRadius: `${radius}px` } },
      )}
      slotProps={{
        input: {
          readOnly: readOnly || onTap !== undefined,
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined,
        },
        inputLabel: { shrink: value !== '' || undefined },
        htmlInput: {
          maxLength,
          inputMode: inputModeOf(keyboard),
          style: alignRight ? { textAlign: 'right' } : undefined,
          ...pickerInputProps(onTap),
        },
      }}
    />
  );
}

export interface DropDownItem<T extends string> {
  value: T;
  label: string;
}

export interface DropDownFieldProps<T extends string> extends FieldBase {
  items: ReadonlyArray<DropDownItem<T>>;
  /** The shown choice; the empty text shows none. */
  value: T | '';
  onChange: (value: T) => void;
}

/** A drop-down list; without items it cannot be opened. Choosing the entry already shown runs `onChange` too. */
export function DropDownField<T extends string>({ label, icon, items, value, onChange }: DropDownFieldProps<T>) {
  const shown = items.some((item) => item.value === value) ? value : '';
  const field = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<MenuPlacement | null>(null);
  const open = placement !== null;
  return (
    <TextField
      ref={field}
      select
      variant="outlined"
      label={label}
      value={shown}
      disabled={items.length === 0}
      sx={formFieldSx}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
        select: {
          open,
          onOpen: () => field.current && setPlacement(menuPlacement(field.current, items.length)),
          onClose: () => setPlacement(null),
          MenuProps: {
            ...(placement?.above ? ABOVE : BELOW),
            marginThreshold: MENU_MARGIN,
            slots: { list: VirtualMenuList },
            slotProps: {
              paper: { sx: { maxHeight: placement?.maxHeight, overscrollBehavior: 'contain' } },
              // While it fades out the list is still drawn, and would take a tap meant for what lies under it.
              root: { sx: open ? undefined : { pointerEvents: 'none', '& *': { pointerEvents: 'none !important' } } },
            },
          },
        },
      }}
    >
      {items.map((item, index) => (
        <MenuItem key={`${index}:${item.value}`} value={item.value} onClick={() => onChange(item.value)}>
          {item.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** Pixels kept free between an open list and the screen's edge. */
const MENU_MARGIN = 8;

const BELOW = {
  anchorOrigin: { vertical: 'bottom', horizontal: 'center' },
  transformOrigin: { vertical: 'top', horizontal: 'center' },
} as const;
const ABOVE = {
  anchorOrigin: { vertical: 'top', horizontal: 'center' },
  transformOrigin: { vertical: 'bottom', horizontal: 'center' },
} as const;

interface MenuPlacement {
  above: boolean;
  maxHeight: number;
}

/**
 * Where a field's list opens: below it when the list fits there, otherwise on the side with more room, never taller
 * than half the screen or the room it has.
 */
function menuPlacement(field: Element, count: number): MenuPlacement {
  const { top, bottom } = field.getBoundingClientRect();
  const screen = window.innerHeight;
  const wanted = Math.min(count * MENU_ITEM_HEIGHT + 2 * MENU_PADDING, screen / 2);
  const below = screen - bottom - MENU_MARGIN;
  const above = top - MENU_MARGIN;
  if (wanted <= below || below >= above) return { above: false, maxHeight: Math.max(0, Math.min(wanted, below)) };
  return { above: true, maxHeight: Math.min(wanted, above) };
}

/** The height of one entry of a drop-down on a phone. */
const MENU_ITEM_HEIGHT = 48;
/** The list's own padding above its first entry and below its last. */
const MENU_PADDING = 8;

type MenuEntry = ReactElement<{ selected?: boolean; style?: object; ref?: Ref<HTMLElement> }>;

/**
 * The list of an open drop-down, drawing only the entries near the shown part: opening one of many thousand
 * entries costs no more than one of a few. It opens at the entry shown in the field; the arrow keys move on from
 * entry to entry, the list following the focus.
 */
function VirtualMenuList({ children, ref, ...props }: MenuListProps & { ref?: Ref<HTMLUListElement> }) {
  // The drop-down hands its entries as one array; taken as it is, not copied entry by entry.
  const entries = (Array.isArray(children) ? children : Children.toArray(children)).filter(
    isValidElement,
  ) as MenuEntry[];
  const list = useRef<HTMLUListElement | null>(null);
  const selected = entries.findIndex((entry) => entry.props.selected);
  const rowWindow = useRowWindow(
    entries.length,
    { estimate: MENU_ITEM_HEIGHT, padding: MENU_PADDING },
    () => list.current?.parentElement ?? null,
    selected,
  );
  useLayoutEffect(() => {
    const scroller = list.current?.parentElement;
    if (scroller) scroller.scrollTop = rowWindow.scrollOffset ?? 0;
  }, [rowWindow]);
  const setList = (element: HTMLUListElement | null) => {
    list.current = element;
    if (typeof ref === 'function') ref(element);
    else if (ref) ref.current = element;
  };
  return (
    <MenuList
      {...props}
      ref={setList}
      disablePadding
      style={{ ...props.style, position: 'relative', height: rowWindow.getTotalSize() }}
    >
      {rowWindow.getVirtualItems().map((item) =>
        cloneElement(entries[item.index], {
          key: item.key,
          'data-index': item.index,
          ref: rowWindow.measureElement,
          style: { position: 'absolute', top: item.start, left: 0, width: '100%' },
        } as object),
      )}
    </MenuList>
  );
}
