import { createTheme, type SxProps, type Theme } from '@mui/material/styles';
import { thTH as coreThTH } from '@mui/material/locale';
import * as raw from './palette';

declare module '@mui/material/Button' {
  interface ButtonPropsVariantOverrides {
    /** A filled button with fully rounded ends. */
    pill: true;
  }
}

/** The app's own colours, by what each is for; pages reach them by theme path (`'stars.main'`, `'pinPad.top'`). */
interface AppColours {
  /** The app's blue, the primary colour, and its light tint (the contract pages' gradient foot, the drawer's). The
   *  home page's own theme keeps the toolkit's primary, so pages there take this blue as `accent.main`. */
  accent: { main: string; light: string };
  /** The rating stars and the catalogue's price and rating accents; `empty` is a star not earned. */
  stars: { main: string; empty: string };
  /** The one teal: an approved application's badge, and a service that is done. */
  done: { main: string };
  /** The badge of an application in any other approval state. */
  waiting: { main: string };
  toast: { main: string };
  /** The PIN pad's gradient, `top` also the PIN change pages' app bar. */
  pinPad: { top: string; foot: string };
  /** Black at 80 %, behind the lock screen. */
  lockScreen: { main: string };
  /** The messenger logo's green, also the no-number notice's button. */
  messenger: { main: string };
  /** The social logo's blue, also the time dialog's. */
  social: { main: string };
  /** Translucent blacks: the page counter over a document, thin outlines, a faint text shadow. */
  shades: { pageCounter: string; outline: string; textShadow: string };
  /** The signature pad's pen on its see-through paper. */
  signature: { pen: string; paper: string };
}

declare module '@mui/material/styles' {
  interface Palette extends AppColours {}
  interface PaletteOptions extends Partial<AppColours> {}
}

const appColours: AppColours = {
  accent: { main: raw.blueAccent, light: raw.blueAccentLight },
  stars: { main: raw.deepOrangeAccent, empty: raw.grey500 },
  done: { main: raw.teal },
  waiting: { main: raw.waitingGrey },
  toast: { main: raw.toastColor },
  pinPad: { top: raw.pinPadTopBlue, foot: raw.pinPadFootBlue },
  lockScreen: { main: raw.lockScreenBackground },
  messenger: { main: raw.green },
  social: { main: raw.blue },
  shades: { pageCounter: raw.black54, outline: raw.black45, textShadow: raw.black12 },
  signature: { pen: raw.black, paper: raw.transparent },
};

/** The colours both themes share: the app's own, and the toolkit's greys, black, white and text in the same values. */
const colours = {
  ...appColours,
  common: { white: raw.white, black: raw.black },
  grey: { 200: raw.grey200, 300: raw.grey300, 500: raw.grey500 },
  text: { primary: raw.black87 },
};

export const fontFamily = '"Prompt", sans-serif';

/** The corner radius of pill-shaped buttons and fields. */
export const pillRadius = '30px';

/** The pill button: the filled look of a contained button, with rounded ends. */
const pillButton = ({ theme }: { theme: Theme }) => ({
  color: 'var(--variant-containedColor)',
  backgroundColor: 'var(--variant-containedBg)',
  borderRadius: pillRadius,
  boxShadow: theme.shadows[2],
  '&:hover': { boxShadow: theme.shadows[4], '@media (hover: none)': { boxShadow: theme.shadows[2] } },
  '&:active': { boxShadow: theme.shadows[8] },
  '&.Mui-focusVisible': { boxShadow: theme.shadows[6] },
  '&.Mui-disabled': {
    color: theme.palette.action.disabled,
    boxShadow: theme.shadows[0],
    backgroundColor: theme.palette.action.disabledBackground,
  },
});

/** The outlined form field's look: slightly rounded corners, its label and leading icon in the app's blue. */
export const formFieldSx = {
  '& .MuiOutlinedInput-root': { borderRadius: '8px' },
  '& .MuiInputLabel-root': { color: 'accent.main' },
  '& .MuiInputAdornment-positionStart': { color: 'accent.main' },
} satisfies SxProps<Theme>;

export const theme = createTheme(
  {
    palette: { primary: { main: raw.blueAccent }, ...colours },
    typography: { fontFamily },
    components: {
      // Buttons and fields do not inherit the page's font by themselves; without this their text falls back to
      // the browser's default font instead of "Prompt".
      MuiCssBaseline: {
        styleOverrides: {
          'button, input, select, textarea': { fontFamily: 'inherit' },
          // One focus ring for every control reached by the keyboard, drawn inside its edge so that a card's
          // rounded clip does not hide it. Text fields show their focus by their own border; an element focused
          // only by code (a dialog's surface) gets none.
          ':focus-visible:not(input, textarea, [tabindex="-1"])': {
            outline: '2px solid currentColor',
            outlineOffset: -2,
          },
        },
      },
      MuiButton: { styleOverrides: { root: { variants: [{ props: { variant: 'pill' }, style: pillButton }] } } },
      // Every field of the app spans its form's width.
      MuiTextField: { defaultProps: { fullWidth: true } },
    },
  },
  coreThTH,
);

/** The home page's own look: the toolkit's default primary colour, the app's other colours, in the app's font. */
export const homeTheme = createTheme({ palette: colours, typography: { fontFamily } }, coreThTH);
