import type { UseEmblaCarouselType } from 'embla-carousel-react';

type Carousel = NonNullable<UseEmblaCarouselType[1]>;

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
