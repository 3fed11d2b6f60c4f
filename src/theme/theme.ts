import { createTheme, type Theme } from '@mui/material/styles';
import { thTH as coreThTH } from '@mui/material/locale';
import { appColours, toolkitColours, type AppColours } from './palette';

declare module '@mui/material/Button' {
  interface ButtonPropsVariantOverrides {
    /** A filled button with fully rounded ends. */
    pill: true;
  }
}

declare module '@mui/material/styles' {
  interface Palette extends AppColours {}
  interface PaletteOptions extends Partial<AppColours> {}
}

/** The colours both themes share. */
const colours = { ...appColours, ...toolkitColours };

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

export const theme = createTheme(
  {
    palette: { primary: { main: appColours.accent.main }, ...colours },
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
