/*
 * Checks which colours of the two themes come from the app and which stay the toolkit's. A bare
 * createTheme() supplies the expected defaults, so those checks follow the installed library.
 */
import { describe, expect, it } from 'vitest';
import { createTheme } from '@mui/material/styles';
import { homeTheme, theme } from './theme';

describe('the themes', () => {
  it("give the app's blue as the primary colour and as the accent", () => {
    expect(theme.palette.primary.main).toBe('#448AFF');
    expect(theme.palette.accent.main).toBe('#448AFF');
  });

  it("keep the toolkit's primary colour on the home page and the app's own colours beside it", () => {
    expect(homeTheme.palette.primary.main).toBe(createTheme().palette.primary.main);
    expect(homeTheme.palette.accent).toEqual(theme.palette.accent);
    expect(homeTheme.palette.pinPad).toEqual(theme.palette.pinPad);
  });

  it("keep the toolkit's greys that the app does not name", () => {
    expect(theme.palette.grey[500]).toBe('#9E9E9E');
    // The app's greys are merged over the default ones key by key, so setting 200, 300 and 500
    // leaves 700 in place.
    expect(theme.palette.grey[700]).toBe(createTheme().palette.grey[700]);
    expect(theme.palette.text.secondary).toBe(createTheme().palette.text.secondary);
  });
});
