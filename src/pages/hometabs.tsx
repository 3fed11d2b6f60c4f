import { memo, useCallback, useEffect, useState, type ComponentType, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { pathimage } from '../server/settings';
import { Fifth, First, Fourth, Second, Third } from './categorypages';
import { NetworkImage } from '../widgets/networkImage';
import { resizeWhileDrawn, slidesShowing, useCarousel } from '../widgets/carousel';

export const CATEGORY_BAR_HEIGHT = 48;

const categories: Array<{ picture: string; fit: 'scale-down' | 'cover'; label: string }> = [
  { picture: '/Uploadfile/submodel/product001.jpg', fit: 'scale-down', label: 'สินค้าหมวด 1' },
  { picture: '/Uploadfile/submodel/product002.jpg', fit: 'scale-down', label: 'สินค้าหมวด 2' },
  { picture: '/Uploadfile/submodel/product003.jpg', fit: 'scale-down', label: 'สินค้าหมวด 3' },
  { picture: '/Uploadfile/submodel/product004.jpg', fit: 'cover', label: 'สินค้าหมวด 4' },
  { picture: '/Uploadfile/submodel/product005.jpg', fit: 'cover', label: 'สินค้าหมวด 5' },
];

export interface CategoryBarProps {
  value: number;
  onChange: (index: number) => void;
}

/** The five category pictures as tabs; redrawn only when the chosen tab changes. */
export const CategoryBar = memo(function CategoryBar({ value, onChange }: CategoryBarProps) {
  return (
    <Tabs
      value={value}
      onChange={(_event, index: number) => onChange(index)}
      variant="fullWidth"
      aria-label="หมวดสินค้า"
      slotProps={{ indicator: { sx: { height: 2 } } }}
      sx={{ minHeight: CATEGORY_BAR_HEIGHT, height: CATEGORY_BAR_HEIGHT, bgcolor: 'common.white' }}
    >
      {categories.map((category) => (
        <Tab
          key={category.picture}
          aria-label={category.label}
          sx={{ minHeight: CATEGORY_BAR_HEIGHT - 2, height: CATEGORY_BAR_HEIGHT - 2, minWidth: 0, p: '2px' }}
          label={
            <NetworkImage src={pathimage + category.picture} fit={category.fit} height={100} sx={{ maxHeight: 100 }} />
          }
        />
      ))}
    </Tabs>
  );
});

const pages: ComponentType[] = [First, Second, Third, Fourth, Fifth];

export interface CategoryTabsProps {
  /** The page's scrolling box, whose header collapses above the pinned bar. */
  scroller: RefObject<HTMLDivElement | null>;
  /** How far the header collapses; the bar is pinned below what is left of it. */
  collapseBy: number;
  pinnedAt: number;
  minHeight: number;
}

/** The pinned category bar over the category pages; choosing a category redraws only these two. */
export function CategoryTabs({ scroller, collapseBy, pinnedAt, minHeight }: CategoryTabsProps) {
  const [tab, setTab] = useState(0);
  const onTab = useCallback(
    (index: number) => {
      setTab(index);
      // A newly shown category starts at its top, under the pinned bars.
      const box = scroller.current;
      if (box && box.scrollTop > collapseBy) box.scrollTop = collapseBy;
    },
    [scroller, collapseBy],
  );
  return (
    <>
      <Box sx={{ position: 'sticky', top: pinnedAt, zIndex: 2, bgcolor: 'common.white' }}>
        <CategoryBar value={tab} onChange={onTab} />
      </Box>
      <CategoryView value={tab} onSwipe={onTab} minHeight={minHeight} />
    </>
  );
}

export interface CategoryViewProps {
  value: number;
  onSwipe: (index: number) => void;
  /** The least height of a page, so that the header above can always collapse. */
  minHeight: number;
}

/**
 * The five category pages side by side, switched by the tabs or by a swipe. Only the pages in view are built; a
 * page that leaves the view loses its state, so coming back to it builds it afresh. The pages are built again only
 * when that set changes: the home page being hidden beneath another page and shown again is no change of it.
 */
export function CategoryView({ value, onSwipe, minHeight }: CategoryViewProps) {
  // Options fixed at the start: a changed option makes the carousel start over, which would break off a swipe.
  const [options] = useState(() => ({
    loop: false,
    containScroll: false as const,
    startIndex: value,
    watchResize: resizeWhileDrawn,
  }));
  const [viewportRef, embla] = useCarousel(options);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([value]));

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => onSwipe(embla.selectedScrollSnap());
    // While the pages move, each one that comes into view is built.
    const onScroll = () => setBuilt((old) => withAll(old, slidesShowing(embla)));
    const onSettle = () => {
      const selected = embla.selectedScrollSnap();
      setBuilt((old) => (old.size === 1 && old.has(selected) ? old : new Set([selected])));
    };
    embla.on('select', onSelect);
    embla.on('scroll', onScroll);
    embla.on('settle', onSettle);
    return () => {
      embla.off('select', onSelect);
      embla.off('scroll', onScroll);
      embla.off('settle', onSettle);
    };
  }, [embla, onSwipe]);

  useEffect(() => {
    if (!embla || embla.selectedScrollSnap() === value) {
      setBuilt((old) => withAll(old, [value]));
      return;
    }
    // A far jump goes straight there, so that the pages in between are not built on the way.
    const jump = Math.abs(embla.selectedScrollSnap() - value) > 1;
    setBuilt((old) => (jump ? new Set([value]) : withAll(old, [value])));
    embla.scrollTo(value, jump);
  }, [embla, value]);

  return (
    <Box ref={viewportRef} sx={{ overflow: 'hidden', touchAction: 'pan-y pinch-zoom' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        {pages.map((Page, i) => (
          <Box
            key={i}
            role="tabpanel"
            aria-label={categories[i].label}
            aria-hidden={i !== value}
            sx={{ flex: '0 0 100%', minWidth: 0, minHeight }}
          >
            {built.has(i) && <Page />}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The set with the pages added; the same set when it holds them all already, so that nothing is built again. */
function withAll(built: ReadonlySet<number>, pages: readonly number[]): ReadonlySet<number> {
  return pages.every((page) => built.has(page)) ? built : new Set([...built, ...pages]);
}
