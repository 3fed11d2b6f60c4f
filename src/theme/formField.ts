import type { SxProps, Theme } from '@mui/material/styles';

/** The outlined form field's look: slightly rounded corners, its label and leading icon in the app's blue. */
export const formFieldSx = {
  '& .MuiOutlinedInput-root': { borderRadius: '8px' },
  '& .MuiInputLabel-root': { color: 'accent.main' },
  '& .MuiInputAdornment-positionStart': { color: 'accent.main' },
} satisfies SxProps<Theme>;
