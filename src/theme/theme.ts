import { createTheme } from '@mui/material/styles';
import { thTH as coreThTH } from '@mui/material/locale';

/** Named colours of the app. */
export const blueAccent = '#448AFF'; // 0xFF448AFF, the primary colour
export const deepOrangeAccent = '#FF6E40'; // 0xFFFF6E40, stars
export const blueAccentLight = '#82B1FF'; // 0xFF82B1FF
export const grey500 = '#9E9E9E'; // 0xFF9E9E9E
export const toastColor = '#e74c3c';
export const approvedTeal = '#009688'; // 0xFF009688, an approved application's badge
export const waitingGrey = '#BDBDBD'; // 0xFFBDBDBD, the badge of any other approval state
export const grey200 = '#EEEEEE'; // 0xFFEEEEEE, card header strips
export const black87 = 'rgba(0, 0, 0, 0.87)'; // near-black text
export const black45 = 'rgba(0, 0, 0, 0.45)'; // thin outlines
export const grey300 = '#E0E0E0'; // light-grey discs: avatar placeholder, PIN keys
export const pinPadTopBlue = '#0D47A1'; // dark blue at the top of the PIN pad, also the PIN change pages' app bar
export const pinPadFootBlue = '#64B5F6'; // light blue at the foot of the PIN pad
export const green = '#4CAF50'; // 0xFF4CAF50, the messenger logo and the no-number notice's button
export const blue = '#2196F3'; // 0xFF2196F3, the social logo and the time dialog
export const teal = '#009688'; // 0xFF009688, a service that is done
export const lockScreenBackground = 'rgba(0, 0, 0, 0.8)'; // black at 80 %, behind the lock screen

export const fontFamily = '"Prompt", sans-serif';

export const theme = createTheme(
  {
    palette: { primary: { main: blueAccent } },
    typography: { fontFamily },
    components: {
      // Buttons and fields do not inherit the page's font by themselves; without this their text falls back to
      // the browser's default font instead of "Prompt".
      MuiCssBaseline: { styleOverrides: { 'button, input, select, textarea': { fontFamily: 'inherit' } } },
    },
  },
  coreThTH,
);
