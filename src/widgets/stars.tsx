import Box from '@mui/material/Box';
import StarIcon from '@mui/icons-material/Star';
import StarHalfIcon from '@mui/icons-material/StarHalf';
import StarBorderIcon from '@mui/icons-material/StarBorder';

export type StarKind = 'full' | 'half' | 'empty';

/**
 * The five stars of a decimal value: star n is full when n is below the value plus a half, half when it equals
 * it, empty above. So 3.7 gives four full stars (a rounding to halves would give three and a half).
 */
export function starKinds(value: number): StarKind[] {
  const limit = (Number.isFinite(value) ? value : 0) + 0.5;
  return [1, 2, 3, 4, 5].map((n) => (n < limit ? 'full' : n === limit ? 'half' : 'empty'));
}

/** Reads a server text as a decimal number; undefined when it is none. */
export function parseDecimal(text: string | undefined | null): number | undefined {
  if (text == null || !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) return undefined;
  return Number(text);
}

const icons = { full: StarIcon, half: StarHalfIcon, empty: StarBorderIcon };

export interface StarsProps {
  value: number;
  /** Size of one star in CSS pixels. */
  size: number;
}

/** A read-only row of five stars; full and half stars in the accent colour, empty ones in grey. */
export function Stars({ value, size }: StarsProps) {
  return (
    <Box
      component="span"
      role="img"
      aria-label={`${Number.isFinite(value) ? value : 0} ดาว`}
      sx={{ display: 'inline-flex', alignItems: 'center', lineHeight: 0 }}
    >
      {starKinds(value).map((kind, i) => {
        const Icon = icons[kind];
        return (
          <Icon
            key={i}
            data-star={kind}
            sx={{ fontSize: size, width: size, height: size, color: kind === 'empty' ? 'stars.empty' : 'stars.main' }}
          />
        );
      })}
    </Box>
  );
}
