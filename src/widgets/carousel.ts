import { startTransition, useCallback } from 'react';
import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';

type Carousel = NonNullable<UseEmblaCarouselType[1]>;
type CarouselOptions = Parameters<typeof useEmblaCarousel>[0];

/**
 * A carousel on the element given to the returned ref. The element reaches the carousel in a transition: handed
 * over at once, it would make React draw the page a second time in the task that drew it first, with every effect
 * of the first draw run in between, which holds the page for a long moment while it loads.
 */
export function useCarousel(options: CarouselOptions): [(element: HTMLElement | null) => void, Carousel | undefined] {
  const [viewportRef, carousel] = useEmblaCarousel(options);
  const ref = useCallback((element: HTMLElement | null) => startTransition(() => viewportRef(element)), [viewportRef]);
  return [ref, carousel];
}

/**
 * The carousel's resize watch, off while it is not drawn. A page beneath the top of the stack is hidden: its
 * carousel then measures nothing, and would start over as if resized, once when hidden and again when shown.
 * A real resize while it was hidden is still seen when it is shown again.
 */
export function resizeWhileDrawn(carousel: Carousel): boolean {
  return carousel.rootNode().getClientRects().length > 0;
}

/** The slides that show some part of themselves in the carousel's view (not those that only touch its edge). */
export function slidesShowing(carousel: Carousel): number[] {
  const view = carousel.rootNode().getBoundingClientRect();
  return carousel.slideNodes().flatMap((slide, index) => {
    const box = slide.getBoundingClientRect();
    return box.right > view.left + 0.5 && box.left < view.right - 0.5 ? [index] : [];
  });
}
