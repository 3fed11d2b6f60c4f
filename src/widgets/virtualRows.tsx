import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { mergeSx } from '../theme/sx';
import { observeElementRect, useVirtualizer, type Rect, type VirtualizerOptions } from '@tanstack/react-virtual';

/** Rows drawn beyond each end of the screen, so that a quick fling does not show a gap. */
const OVERSCAN = 4;

type Options = VirtualizerOptions<HTMLElement, Element>;

/**
 * A box without a size of its own yet (not laid out, or hidden under another page) keeps the size it had, or the
 * window's at first, rather than showing no rows at all.
 */
const observeRect: Options['observeElementRect'] = (instance, report) => {
  let last: Rect = { width: window.innerWidth, height: window.innerHeight };
  report(last);
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) last = rect;
    report(last);
  });
};

/**
 * The height a row takes in the flow. Its drawn box is scaled while it grows into view (a drop-down opening),
 * and is then no measure of its height; the rounded layout height is.
 */
function laidOutHeight(element: Element): number {
  const drawn = element.getBoundingClientRect().height;
  const laidOut = element instanceof HTMLElement ? element.offsetHeight : drawn;
  return Math.abs(drawn - laidOut) < 1 ? drawn : laidOut;
}

/** The sizes the rows of a scrolling list are laid out with. */
export interface RowSizes {
  /** The usual height of one row in pixels; each drawn row is measured, so this only places the rows not drawn. */
  estimate: number;
  /** Pixels between two rows. */
  gap?: number;
  /** Pixels before the first row and after the last. */
  padding?: number;
}

/**
 * The rows the virtualizer draws of a scrolling area, for a list of its own or a drop-down's; it opens with the row
 * `initialIndex` near its top.
 */
export function useRowWindow(
  count: number,
  sizes: RowSizes,
  scrollElement: () => HTMLElement | null,
  initialIndex = 0,
) {
  const { estimate, gap = 0, padding = 0 } = sizes;
  return useVirtualizer({
    count,
    getScrollElement: scrollElement,
    estimateSize: () => estimate,
    gap,
    paddingStart: padding,
    paddingEnd: padding,
    overscan: OVERSCAN,
    // the row to open at is the third from the top
    initialOffset: Math.max(0, padding + (initialIndex - 2) * (estimate + gap)),
    observeElementRect: observeRect,
    // Unrounded, so that rows stand where the page's own flow would put them. A row that has no layout yet keeps
    // its estimate, instead of letting every row crowd into one place.
    measureElement: (element, entry) => (entry?.borderBoxSize[0]?.blockSize ?? laidOutHeight(element)) || estimate,
  });
}

export interface VirtualRowsProps<T> extends RowSizes {
  rows: readonly T[];
  /** The accessible name of the list. */
  label?: string;
  /** The scrolling area's own style (its background). */
  sx?: SxProps<Theme>;
  children: (row: T, index: number) => ReactNode;
}

/**
 * A list that fills the rest of its page and scrolls, drawing only the rows near the screen: a reply of many
 * thousand rows costs no more to show than the few that fit. Each row is drawn in a list item of its own that keeps
 * its margins inside, so a card's margin counts in its height.
 */
export function VirtualRows<T>({ rows, label, sx, children, ...sizes }: VirtualRowsProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const rowWindow = useRowWindow(rows.length, sizes, () => scroller.current);
  return (
    <Box ref={scroller} sx={mergeSx({ flex: 1, minHeight: 0, overflowY: 'auto' }, sx)}>
      <Box
        role="list"
        aria-label={label}
        sx={{ position: 'relative', height: rowWindow.getTotalSize(), flexShrink: 0 }}
      >
        {rowWindow.getVirtualItems().map((item) => (
          <div
            key={item.key}
            role="listitem"
            data-index={item.index}
            ref={rowWindow.measureElement}
            style={{
              // placed by its top rather than moved, so that it is drawn on the pixels the page's flow would use
              position: 'absolute',
              top: item.start,
              left: 0,
              width: '100%',
              display: 'flow-root',
            }}
          >
            {children(rows[item.index], item.index)}
          </div>
        ))}
      </Box>
    </Box>
  );
}
