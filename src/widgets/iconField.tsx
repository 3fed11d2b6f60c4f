import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { inputModeOf, pickerInputProps } from './formFields';

export interface IconFieldProps {
  icon: ReactNode;
  label: string;
  value: string;
  /** A read-only field that reacts to a tap. */
  onTap?: () => void;
  /** A field the customer types in, on the number keyboard. */
  onChange?: (value: string) => void;
  maxLength?: number;
  suffix?: string;
}

/** A form field with its icon at the left, outside the field. */
export function IconField({ icon, label, value, onTap, onChange, maxLength, suffix }: IconFieldProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 2 }}>
      <Box sx={{ color: 'action.active', pb: 0.5, display: 'flex' }}>{icon}</Box>
      <TextField
        variant="standard"
        label={label}
        value={value}
        onClick={onTap}
        onChange={onChange ? (event) => onChange(event.target.value) : undefined}
        slotProps={{
          input: {
            readOnly: onTap !== undefined,
            endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined,
          },
          htmlInput: onChange ? { maxLength, inputMode: inputModeOf('number') } : pickerInputProps(onTap),
        }}
      />
    </Box>
  );
}
