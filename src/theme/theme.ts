import { createTheme } from '@mui/material/styles';
import { thTH as coreThTH } from '@mui/material/locale';

/** Named colours of the app. */
export const blueAccent = '#448AFF'; // 0xFF448AFF, the primary colour
export const deepOrangeAccent = '#FF6E40'; // 0xFFFF6E40, stars
export const blueAccentLight = '#82B1FF'; // 0xFF82B1FF
export const grey500 = '#9E9E9E'; // 0xFF9E9E9E
export const toastColor = '#e74c3c';
export const grey200 = '#EEEEEE'; // 0xFFEEEEEE, card header strips
export const black87 = 'rgba(0, 0, 0, 0.87)'; // near-black text
export const black45 = 'rgba(0, 0, 0, 0.45)'; // thin outlines

export const fontFamily = '"Prompt", sans-serif';

export const theme = createTheme(
  {
    palette: { primary: { main: blueAccent } },
    typography: { fontFamily },
    components: {
      MuiButtonBase: { defaultProps: { disableRipple: false } },
    },
  },
  coreThTH,
);
