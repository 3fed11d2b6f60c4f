/*
 * Renders a white 10 by 10 box whose own look goes through mergeSx ahead of the caller's sx, then
 * reads the computed style to see which side won. The wrapper supplies the theme that turns names
 * such as common.white into colours. The last test checks the merged array itself.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { AppTheme } from '../testing/appTheme';
import { mergeSx } from './sx';

function Framed({ sx }: { sx?: SxProps<Theme> }) {
  return <Box data-testid="framed" sx={mergeSx({ color: 'common.white', width: 10, height: 10 }, sx)} />;
}

const framed = () => getComputedStyle(screen.getByTestId('framed'));

describe('merging sx', () => {
  it('keeps the own look when the caller gives none', () => {
    render(<Framed />, { wrapper: AppTheme });
    expect(framed().color).toBe('rgb(255, 255, 255)');
    expect(framed().width).toBe('10px');
  });

  it("lets the caller's object win over the own look", () => {
    render(<Framed sx={{ width: 20 }} />, { wrapper: AppTheme });
    expect(framed().width).toBe('20px');
    expect(framed().height).toBe('10px');
  });

  it("keeps a caller's array and function, in order, with the theme's colours", () => {
    // The later width wins, so 10 becomes 20 and then 30, while the function turns done.main,
    // #009688, into rgb(0, 150, 136). The false entry sets no style.
    render(<Framed sx={[{ width: 20 }, (theme) => ({ color: theme.palette.done.main }), false, { width: 30 }]} />, {
      wrapper: AppTheme,
    });
    expect(framed().width).toBe('30px');
    expect(framed().color).toBe('rgb(0, 150, 136)');
    expect(framed().height).toBe('10px');
  });

  it('flattens the parts into one array', () => {
    const own = { width: 1 };
    const fn = () => ({ height: 2 });
    // Functions are compared by identity, so fn must come through uncalled.
    expect(mergeSx(own, undefined, [fn, { width: 3 }])).toEqual([own, fn, { width: 3 }]);
  });
});
