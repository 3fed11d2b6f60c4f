// The title is in the light weight, which no other screen uses.
import '@fontsource/prompt/thai-300.css';
import '@fontsource/prompt/latin-300.css';
import { useEffect, useReducer, useRef, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useNavigator, type PageComponent } from '../navigation/stack';
import { AnimationController } from '../widgets/animation';
import type { Broadcast } from '../widgets/broadcast';
import { usePinKeys } from '../widgets/pinKeys';
import { theme } from '../theme/theme';

// The digit circles are drawn in plain CSS, so they take the theme's white itself.
const white = theme.palette.common.white;

/** Rises to 1 and falls back to 0 three times over the animation: |sin(3πt)|. */
export class ShakeCurve {
  transform(t: number): number {
    // For example, t = 0.1 gives sin(0.3π) ≈ 0.81 and t = 1/6 gives 1. The value is 0 at both
    // ends, so the dots start and finish at rest.
    return Math.abs(Math.sin(3 * Math.PI * t));
  }
}

const SHAKE_MS = 500;
/**
 * The largest offset, in pixels of margin below a dot.
 */
const SHAKE_RANGE = 10;

/** The look of the dots. */
export class CircleUIConfig {
  borderColor = white;
  fillColor = white;
  borderWidth = 1;
  circleSize = 20;

  constructor(init: Partial<CircleUIConfig> = {}) {
    // Runs after the field defaults are set, so the given values win. A key passed explicitly as
    // undefined also overwrites its default.
    Object.assign(this, init);
  }
}

interface Margins {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

function margin(m: Margins): string {
  // CSS order is top, right, bottom, left, and a side left out is 0: `{ left: 20, top: 15, right:
  // 25 }` gives "15px 25px 0px 20px".
  return `${m.top ?? 0}px ${m.right ?? 0}px ${m.bottom ?? 0}px ${m.left ?? 0}px`;
}

/** The look of the keypad. */
export class KeyboardUIConfig {
  digitSize = 80;
  digitBorderWidth = 1;
  digitTextStyle: CSSProperties = { color: white, fontSize: 30 };
  deleteButtonTextStyle: CSSProperties = { color: white, fontSize: 16 };
  primaryColor = white;
  digitFillColor = 'transparent';
  keyboardRowMargin: Margins = { top: 15 };
  deleteButtonMargin: Margins = { left: 20, top: 15, right: 25 };

  constructor(init: Partial<KeyboardUIConfig> = {}) {
    Object.assign(this, init);
  }
}

export interface CircleProps {
  filled: boolean;
  circleUIConfig: CircleUIConfig;
  extraSize: number;
}

/** One dot; the shake offset is its margin below, so a growing offset lifts it. */
export function Circle({ filled, circleUIConfig, extraSize }: CircleProps) {
  return (
    <Box
      data-filled={filled}
      sx={{
        width: circleUIConfig.circleSize,
        height: circleUIConfig.circleSize,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${circleUIConfig.borderWidth}px solid ${circleUIConfig.borderColor}`,
        bgcolor: filled ? circleUIConfig.fillColor : 'transparent',
        mb: `${extraSize}px`,
        flexShrink: 0,
      }}
    />
  );
}

export interface KeyboardProps {
  keyboardUIConfig: KeyboardUIConfig;
  onKeyboardTap: (digit: string) => void;
  /**
   * One callback serves both meanings of the key; the owner decides which applies, and
   * `showCancel` changes the label only.
   */
  onDeleteCancelTap: () => void;
  /** The lower-right key reads as cancel. */
  showCancel: boolean;
  cancelLocalizedText: string;
  deleteLocalizedText: string;
}

const rows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/** The keypad: three rows of digits, then "0" in the middle with the delete-or-cancel key at the right end. */
export function Keyboard(props: KeyboardProps) {
  const config = props.keyboardUIConfig;

  const keyLook = {
    width: config.digitSize,
    height: config.digitSize,
    borderRadius: '50%',
    color: config.primaryColor,
    // A button does not take the page's font by itself.
    fontFamily: 'inherit',
    '&:active': { bgcolor: config.primaryColor },
    '&.Mui-focusVisible': { outline: `3px solid ${config.primaryColor}`, outlineOffset: '3px' },
    '& .MuiTouchRipple-child': { bgcolor: alpha(config.primaryColor, 0.4) },
    '& .MuiTouchRipple-rippleVisible': { opacity: 1 },
  };

  const _buildKeyboardDigit = (digit: string) => (
    <ButtonBase
      key={digit}
      onClick={() => props.onKeyboardTap(digit)}
      sx={{
        ...keyLook,
        m: margin(config.keyboardRowMargin),
        boxSizing: 'border-box',
        border: `${config.digitBorderWidth}px solid ${config.primaryColor}`,
        bgcolor: config.digitFillColor,
      }}
    >
      <span style={config.digitTextStyle}>{digit}</span>
    </ButtonBase>
  );

  // The delete key stands in the column of "3", "6" and "9", so that it never covers "0" however narrow the
  // screen; only its margin above applies, the column sets its place across.
  const _buildDeleteButton = () => (
    <ButtonBase
      onClick={props.onDeleteCancelTap}
      sx={{ ...keyLook, m: margin({ top: config.deleteButtonMargin.top }), flexShrink: 0 }}
    >
      <span style={config.deleteButtonTextStyle}>
        {props.showCancel ? props.cancelLocalizedText : props.deleteLocalizedText}
      </span>
    </ButtonBase>
  );

  const _buildKeyboard = () => (
    <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' }}>
      {rows.map((row) => (
        <Box key={row[0]} sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {row.map(_buildKeyboardDigit)}
        </Box>
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start' }}>
        <Box aria-hidden sx={{ width: config.digitSize, flexShrink: 0 }} />
        {_buildKeyboardDigit('0')}
        {_buildDeleteButton()}
      </Box>
    </Box>
  );

  return _buildKeyboard();
}

export interface PasscodeScreenProps {
  title: string;
  /** The length of the code. */
  passwordDigits?: number;
  /** Gets the code once its last digit is typed. */
  passwordEnteredCallback: (enteredPasscode: string) => void;
  /** Called after the screen has closed through its cancel key. */
  cancelCallback?: () => void;
  cancelLocalizedText: string;
  deleteLocalizedText: string;
  titleColor?: string;
  backgroundColor: string;
  circleUIConfig?: CircleUIConfig;
  keyboardUIConfig?: KeyboardUIConfig;
  /** The owner's answers: true accepts the code, false refuses it. */
  shouldTriggerVerification: Broadcast<boolean>;
}

/**
 * The lock screen: a keypad on which a code is typed. It does not judge the code: the owner answers on
 * `shouldTriggerVerification`, true closes the screen, false makes the dots hop and clears them.
 */
export const PasscodeScreen: PageComponent<PasscodeScreenProps> = function PasscodeScreen(props) {
  const {
    title,
    passwordDigits = 6,
    titleColor = 'common.white',
    backgroundColor,
    cancelLocalizedText,
    deleteLocalizedText,
    shouldTriggerVerification,
  } = props;
  const nav = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const enteredPasscode = useRef('');
  const latest = useRef(props);
  latest.current = props;

  const animation = useRef<AnimationController | null>(null);
  animation.current ??= new AnimationController({
    durationMs: SHAKE_MS,
    curve: new ShakeCurve(),
    begin: 0,
    end: SHAKE_RANGE,
    onTick: redraw,
    onComplete: () => {
      enteredPasscode.current = '';
      animation.current?.reset();
      redraw();
    },
  });

  useEffect(() => {
    const shake = animation.current;
    return () => shake?.dispose();
  }, []);

  useEffect(() => {
    const _showValidation = (isValid: boolean) => {
      if (isValid) nav.pop();
      else animation.current?.forward();
    };
    return shouldTriggerVerification.listen(_showValidation);
  }, [shouldTriggerVerification, nav]);

  const _onKeyboardButtonPressed = (digit: string) => {
    if (enteredPasscode.current.length < passwordDigits) {
      enteredPasscode.current += digit;
      if (enteredPasscode.current.length === passwordDigits) {
        latest.current.passwordEnteredCallback(enteredPasscode.current);
      }
    }
    redraw();
  };

  const _deleteLastDigit = () => {
    enteredPasscode.current = enteredPasscode.current.slice(0, -1);
    redraw();
  };

  const _onDeleteCancelButtonPressed = () => {
    if (enteredPasscode.current.length > 0) {
      _deleteLastDigit();
      return;
    }
    nav.pop();
    latest.current.cancelCallback?.();
  };

  // From a hardware keyboard, Backspace only deletes: held down, it must not close the screen as well.
  const screenRef = useRef<HTMLDivElement>(null);
  usePinKeys(screenRef, {
    onDigit: _onKeyboardButtonPressed,
    onBackspace: () => {
      if (enteredPasscode.current.length > 0) _deleteLastDigit();
    },
  });

  const circleUIConfig = props.circleUIConfig ?? new CircleUIConfig();
  const keyboardUIConfig = props.keyboardUIConfig ?? new KeyboardUIConfig();
  const offset = animation.current.value;

  const _buildCircles = () => (
    <Box
      aria-hidden
      data-testid="passcode-circles"
      sx={{
        height: 40,
        mt: '20px',
        mx: '60px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {Array.from({ length: passwordDigits }, (_, i) => (
        <Circle
          key={i}
          filled={i < enteredPasscode.current.length}
          circleUIConfig={circleUIConfig}
          extraSize={offset}
        />
      ))}
    </Box>
  );

  return (
    <Box
      ref={screenRef}
      sx={{
        flex: 1,
        bgcolor: backgroundColor,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        overflowY: 'auto',
      }}
    >
      <Typography component="h1" sx={{ color: titleColor, fontSize: 20, fontWeight: 300, textAlign: 'center' }}>
        {title}
      </Typography>
      {_buildCircles()}
      <Box sx={{ mt: '20px', mx: '40px' }}>
        <Keyboard
          keyboardUIConfig={keyboardUIConfig}
          onKeyboardTap={_onKeyboardButtonPressed}
          onDeleteCancelTap={_onDeleteCancelButtonPressed}
          showCancel={enteredPasscode.current.length === 0}
          cancelLocalizedText={cancelLocalizedText}
          deleteLocalizedText={deleteLocalizedText}
        />
      </Box>
    </Box>
  );
};
