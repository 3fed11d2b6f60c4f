/**
 * The card frame of the contract pages: a white raised card with a light grey header strip, on the pages' white to
 * light blue gradient.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import type { SxProps, Theme } from '@mui/material/styles';
import { mergeSx } from '../theme/sx';
import ContentPasteIcon from '@mui/icons-material/ContentPaste';
import { number_format, parseAmount } from '../server/formats';
import { cutToLines } from './cutText';
import { useScreen } from './useScreen';

/** The body background of the contract pages. */
export const gradientSx = {
  background: ({ palette }: Theme) => `linear-gradient(to bottom, ${palette.common.white}, ${palette.accent.light})`,
} as const;

/** The title of the contract pages' app bars. */
export const titleSx = { color: 'common.white', fontSize: 20, fontWeight: 'bold' } as const;

/** A money text of the server written with the money format; a text that is not a number is shown as it came. */
export function money(value: string | undefined): string {
  const amount = parseAmount(value);
  return Number.isNaN(amount) ? (value ?? '') : number_format(amount);
}

export interface ListCardProps {
  /** The height of the box the card stands in (the card has a margin of 8 inside it). */
  height?: number;
  header: ReactNode;
  /** A tap anywhere on the card, with the touch ripple; without it the card still ripples and does nothing. */
  onTap?: () => void;
  children: ReactNode;
  sx?: SxProps<Theme>;
}

export function ListCard({ height, header, onTap, children, sx }: ListCardProps) {
  return (
    <Box sx={mergeSx({ height, flexShrink: 0, contentVisibility: 'auto' }, sx)}>
      <Card
        elevation={4}
        sx={{ m: 1, borderRadius: '5px', height: height === undefined ? undefined : 'calc(100% - 16px)' }}
      >
        <CardActionArea
          onClick={onTap}
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            justifyContent: 'flex-start',
          }}
        >
          <HeaderStrip>{header}</HeaderStrip>
          {children}
        </CardActionArea>
      </Card>
    </Box>
  );
}

/** The light grey strip at the top of a card, its top corners rounded by 5. */
export function HeaderStrip({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <Box sx={mergeSx({ bgcolor: 'grey.200', borderRadius: '5px 5px 0 0', color: 'text.primary' }, sx)}>{children}</Box>
  );
}

/** A line with a label at the left and a value at the right. */
export function LabelValue({
  label,
  value,
  fontSize,
  valueSx,
}: {
  label: ReactNode;
  value: ReactNode;
  fontSize: number;
  valueSx?: SxProps<Theme>;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, fontSize, color: 'text.primary' }}>
      <Box component="span" sx={{ whiteSpace: 'pre', flexShrink: 0 }}>
        {label}
      </Box>
      <Box component="span" sx={mergeSx({ textAlign: 'right', overflowWrap: 'anywhere' }, valueSx)}>
        {typeof value === 'string' ? cutToLines(value, 2) : value}
      </Box>
    </Box>
  );
}

export const accentBoldSx = { color: 'accent.main', fontWeight: 'bold' } as const;

/** A card header of the contract pages: the document icon, a label and the document's number in bold blue. */
export function NumberHeader({ label, number }: { label: string; number: string | undefined }) {
  const screen = useScreen();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.5, fontSize: screen.h(0.022) }}>
      <ContentPasteIcon sx={{ fontSize: screen.h(0.03), color: 'text.primary' }} />
      <Box component="span" sx={{ whiteSpace: 'pre' }}>
        {label}
      </Box>
      <Box component="span" sx={accentBoldSx}>
        {cutToLines(number, 1)}
      </Box>
    </Box>
  );
}
