/*
 * Renders `VirtualRows` in an 800-pixel column and looks at the list items really in the document.
 * Row positions rest on the estimate of 100 and the gap of 8, as jsdom does no layout.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VirtualRows } from './virtualRows';

const many = Array.from({ length: 20_000 }, (_, i) => `แถว ${i + 1}`);

function List({ rows }: { rows: readonly string[] }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: 800 }}>
      <VirtualRows rows={rows} estimate={100} gap={8} label="แถว">
        {(row) => <p>{row}</p>}
      </VirtualRows>
    </div>
  );
}

const drawn = () => within(screen.getByRole('list', { name: 'แถว' })).queryAllByRole('listitem');

describe('a long list', () => {
  it('draws only the rows near the screen of a 20,000-row reply, and scrolling reaches the last row', async () => {
    render(<List rows={many} />);
    // A view of 800 pixels holds about 8 rows of 108, and the overscan adds up to 4 at each end:
    // some 16, well under 40.
    expect(drawn().length).toBeGreaterThan(5);
    expect(drawn().length).toBeLessThan(40);
    expect(drawn()[0]).toHaveTextContent('แถว 1');
    const list = screen.getByRole('list', { name: 'แถว' });

    const scroller = list.parentElement!;
    await act(async () => {
      // The rows take 20,000 × 100 + 19,999 × 8 = 2,159,992 pixels, so 2,160,000 lies just past
      // the end.
      scroller.scrollTop = 20_000 * 108;
      fireEvent.scroll(scroller);
    });
    expect(drawn().at(-1)).toHaveTextContent('แถว 20000');
    expect(drawn().length).toBeLessThan(40);
    // A string here must match the whole text, so 'แถว 19999' does not count as 'แถว 1'.
    expect(screen.queryByText('แถว 1')).toBeNull();
  });

  it('draws every row of a short reply, in order, each an item of the list', () => {
    render(<List rows={['ก', 'ข', 'ค']} />);
    expect(drawn().map((row) => row.textContent)).toEqual(['ก', 'ข', 'ค']);
    const items = [...screen.getByRole('list', { name: 'แถว' }).children];
    expect(items.map((item) => item.getAttribute('role'))).toEqual(['listitem', 'listitem', 'listitem']);
  });
});
