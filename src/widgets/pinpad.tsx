/*
 * Draws a six-digit PIN pad and hands the finished PIN to the page that uses it. Taps and hardware
 * keys end in the same two handlers, which change the slots and redraw; the digit that fills the
 * last slot also starts the page's action. Slots and the busy flag live in refs, so a handler sees
 * the newest values at once, but a change to them shows only after an explicit `redraw`. The page
 * in turn acts on the pad only through the small control object passed with the PIN.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import BackspaceIcon from '@mui/icons-material/Backspace';
import type { Theme } from '@mui/material/styles';
import type { PreferenceStore } from '../platform/prefstore';
import { settled } from '../platform/started';
import { useOnScreen } from './useOnScreen';
import { usePinKeys } from './pinKeys';
import { useScreen } from './useScreen';
import { PictureCircle, useStoredPicture } from './useStoredPicture';

const SLOTS = 6;
/**
 * Taken off the screen height in both layouts before the keys are sized.
 */
const BAR_HEIGHT = 56;

/** What a page's sixth-digit action may do to the pad. */
export interface PinPadControl {
  /** Empties all six slots. */
  clearOtp(): void;
  /** False once the page's state is gone: a late answer then changes nothing. */
  isMounted(): boolean;
}

export interface PinPadProps {
  /** "entry": the PIN tab (half the screen, no app bar); "change": the PIN change pages below their app bar. */
  layout: 'entry' | 'change';
  prompt: string;
  /** The prompt inside a rounded white outline. */
  boxedPrompt?: boolean;
  /** Keys do nothing from the sixth digit until the action has finished. */
  waitsForAction?: boolean;
  /** More set-up reads, made in the same redraw as the name. */
  onSetup?: (store: PreferenceStore) => void;
  /** Runs with the six typed digits. */
  onSixthDigit: (pin: string, pad: PinPadControl) => void | Promise<void>;
  /** Runs after every frame in which the pad was drawn. */
  onAfterDraw?: () => void;
}

/** The PIN pad of the four PIN pages: name, avatar, prompt, six slots over a keypad. */
export function PinPad(props: PinPadProps) {
  const { layout, prompt, boxedPrompt = false, waitsForAction = false } = props;
  const screen = useScreen();
  // The counter's value is never read; raising it is what makes React draw the refs anew.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Filled from the left without gaps, and replaced by a new array on each change. As a ref it is
  // current even when two keys arrive before a redraw, so the second takes the next slot instead
  // of overwriting the first.
  const _digitSlots = useRef<Array<number | undefined>>(Array.from({ length: SLOTS }, () => undefined));
  // True while an awaited action runs; both key handlers then return at once. It needs no redraw,
  // as nothing drawn depends on it.
  const _checking = useRef(false);
  const [arname, setArname] = useState('');
  const _image = useStoredPicture();
  // Refreshed in each render, so callbacks that run later reach the page's current handlers rather
  // than those of the first draw.
  const latest = useRef(props);
  latest.current = props;

  const { alive } = useOnScreen(({ store }) => {
    // Comes before the name is set, so that the page's own reads and the name show up together.
    latest.current.onSetup?.(store);
    setArname(store.getString('arname') ?? '');
    // The set-up's redraw happens even when the name is unchanged: the page checks its state after each draw.
    redraw();
  });

  // Has no dependency list on purpose: it must run after every draw, not just the first.
  useEffect(() => {
    latest.current.onAfterDraw?.();
  });

  const control: PinPadControl = {
    clearOtp: () => {
      // Clears the ref straight away, so a key pressed before the redraw already goes into the
      // first slot.
      _digitSlots.current = _digitSlots.current.map(() => undefined);
      redraw();
    },
    isMounted: alive,
  };

  const runAction = (pin: string) => {
    const result = latest.current.onSixthDigit(pin, control);
    // A pad that does not wait, or an action that returns no promise, never locks the keys.
    if (!waitsForAction || !(result instanceof Promise)) return;
    _checking.current = true;
    // The lock is released in `finally`, so it does not depend on how the action ends. The slots
    // are left as they are; emptying them is up to the action, through `clearOtp`.
    void settled(result).finally(() => {
      _checking.current = false;
    });
  };

  // Puts the digit into the first empty slot. With 1, 2 and 3 typed, `empty` is 3 and the digit
  // becomes the fourth; with all six filled it is -1 and the key is ignored until a slot is
  // emptied.
  const _setCurrentDigit = (digit: number) => {
    if (_checking.current) return;
    const slots = _digitSlots.current;
    const empty = slots.indexOf(undefined);
    if (empty < 0) return;
    _digitSlots.current = slots.map((d, i) => (i === empty ? digit : d));
    // Runs after the slots are stored, so an action that calls `clearOtp` at once empties the full
    // set and the redraw below shows empty slots. The PIN is joined as text, which keeps leading
    // zeros: 0, 0, 1, 2, 3, 4 gives "001234".
    if (empty === SLOTS - 1) runAction(_digitSlots.current.join(''));
    redraw();
  };

  const onBackspace = () => {
    if (_checking.current) return;
    const slots = _digitSlots.current;
    // Looks from the end, so the digit typed last goes first; on an empty pad it finds -1 and
    // nothing happens.
    const last = slots.findLastIndex((d) => d !== undefined);
    if (last < 0) return;
    _digitSlots.current = slots.map((d, i) => (i === last ? undefined : d));
    redraw();
  };

  const pad = useRef<HTMLDivElement>(null);
  // Hardware digits arrive as text and are turned into numbers, the type the on-screen keys pass.
  // The ref marks the element by which the hook decides whether the pad is covered.
  usePinKeys(pad, { onDigit: (digit) => _setCurrentDigit(Number(digit)), onBackspace });

  const upperHeight = layout === 'entry' ? screen.h(0.5) : screen.height / 2.3;
  const keypadHeight = screen.height - upperHeight - BAR_HEIGHT;
  // A quarter of the keypad per row less 8 pixels of space, held between 40 and 72. In the
  // "change" layout at a height of 600, the upper part takes about 261, leaving 283 for the keypad
  // and keys of about 63; at 800 the result would be 91, so 72 applies.
  const keySize = Math.max(40, Math.min(72, keypadHeight / 4 - 8));
  const gap = screen.h(0.03);

  return (
    <Box ref={pad} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box
        sx={{
          height: upperHeight,
          flexShrink: 0,
          background: (theme) =>
            `linear-gradient(to bottom, ${theme.palette.pinPad.top}, ${theme.palette.pinPad.foot})`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: layout === 'entry' ? 'flex-start' : 'center',
          pt: layout === 'entry' ? `${screen.h(0.05)}px` : 0,
          overflow: 'hidden',
        }}
      >
        <Typography sx={{ color: 'common.white', fontWeight: 500, fontSize: screen.h(0.03), textAlign: 'center' }}>
          {arname === '' ? 'ชื่อผู้ใช้งาน' : arname}
        </Typography>
        <Box sx={{ mt: `${gap}px` }}>
          <PictureCircle picture={_image} size={screen.h(0.2)} placeholderColor={'grey.300'} />
        </Box>
        <Box sx={{ mt: `${gap}px` }}>
          {_getTextPin(prompt, boxedPrompt, screen.h(layout === 'entry' ? 0.025 : 0.03))}
        </Box>
        <Box
          aria-hidden
          data-testid="pin-slots"
          sx={{
            mt: `${screen.h(layout === 'entry' ? 0.03 : 0.02)}px`,
            alignSelf: 'stretch',
            mx: '50px',
            display: 'flex',
            justifyContent: 'space-evenly',
          }}
        >
          {_digitSlots.current.map((digit, i) => (
            <OtpSlot key={i} filled={digit !== undefined} />
          ))}
        </Box>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          bgcolor: 'common.white',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
        }}
      >
        {keypadRows.map((row, r) => (
          <Box key={r} sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
            {row.map((key, i) => (
              <Box key={i} sx={{ width: 80, display: 'flex', justifyContent: 'center' }}>
                {key === 'backspace' ? (
                  <KeyButton label="ลบ" size={keySize} onPressed={onBackspace}>
                    <BackspaceIcon sx={{ color: 'common.black' }} />
                  </KeyButton>
                ) : key === undefined ? null : (
                  <KeyButton size={keySize} disc onPressed={() => _setCurrentDigit(key)}>
                    <Typography sx={{ color: 'accent.main', fontWeight: 500, fontSize: 24 }}>{key}</Typography>
                  </KeyButton>
                )}
              </Box>
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The order here is the order on screen. `undefined` still gets a cell of full width without a
 * button, which keeps 0 in the middle column under 8.
 */
const keypadRows: Array<Array<number | 'backspace' | undefined>> = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
  [undefined, 0, 'backspace'],
];

/**
 * The outline's styles are spread in only when boxed, so a plain prompt takes no extra padding.
 */
function _getTextPin(prompt: string, boxed: boolean, fontSize: number) {
  return (
    <Typography
      sx={{
        color: 'common.white',
        fontWeight: 500,
        fontSize,
        textAlign: 'center',
        ...(boxed
          ? {
              border: (theme: Theme) => `1px solid ${theme.palette.common.white}`,
              borderRadius: '20px',
              px: 2,
              py: 0.5,
            }
          : {}),
      }}
    >
      {prompt}
    </Typography>
  );
}

/** One slot: a white ring, a white disc once it holds a digit. The digit itself is never drawn. */
function OtpSlot({ filled }: { filled: boolean }) {
  return (
    <Box
      data-filled={filled}
      sx={{
        width: 20,
        height: 20,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: (theme) => `2px solid ${theme.palette.common.white}`,
        bgcolor: filled ? 'common.white' : 'transparent',
      }}
    />
  );
}

/**
 * The round key shared by digits and backspace. A digit key passes no `label` and is named by the
 * number inside it; the backspace holds only an icon and so needs one.
 */
function KeyButton(props: {
  size: number;
  disc?: boolean;
  label?: string;
  onPressed: () => void;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      aria-label={props.label}
      onClick={props.onPressed}
      sx={{
        width: props.size,
        height: props.size,
        borderRadius: '50%',
        bgcolor: props.disc ? 'grey.300' : 'transparent',
        color: 'accent.main',
        '&.Mui-focusVisible': { outline: (theme) => `3px solid ${theme.palette.accent.main}`, outlineOffset: '2px' },
      }}
    >
      {props.children}
    </ButtonBase>
  );
}
