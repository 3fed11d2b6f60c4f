/*
 * Renders each logo and checks that the parts of its icon definition land in the right places: the
 * glyph code, the view box and the path.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { FacebookSquareLogo, LineLogo } from './brandIcons';

describe('brand logos', () => {
  it.each([
    ['LINE', LineLogo, 'f3c0', '0 0 512 512'],
    ['square Facebook', FacebookSquareLogo, 'f082', '0 0 448 512'],
  ])('the %s logo is its brand glyph at the given size and colour', (_name, Logo, glyph, viewBox) => {
    const { container } = render(<Logo size={34} color="#4CAF50" />);
    const svg = container.querySelector('svg')!;
    expect(svg.dataset.glyph).toBe(glyph);
    expect(svg.getAttribute('viewBox')).toBe(viewBox);
    // Path data begins with a move command, so a match shows that the outline was taken from the
    // definition, not one of its other entries.
    expect(svg.querySelector('path')!.getAttribute('d')).toMatch(/^M/);
    expect(svg).toHaveStyle({ fontSize: '34px', color: '#4CAF50' });
  });
});
