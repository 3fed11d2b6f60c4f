/**
 * A layout check for small screens, measured in the browser: every tappable element of the shown page (and of any
 * open dialog) stands apart from the others, lies on the screen or inside an area that scrolls, and holds its
 * content; labels do not spill out of their item, and the ones named as one-line labels stay on one line.
 */
import type { Page } from 'playwright-core';

export interface LayoutCheckOptions {
  /** Selectors of labels that must stay on one line. */
  oneLine?: string[];
  /** Only tappables inside the element matched by this selector are checked (the whole shown page by default). */
  within?: string;
}

/** The phone sizes that every page must fit, from the smallest in use. */
export const smallScreens = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 360, height: 800 },
  { width: 375, height: 812 },
] as const;

/** Resizes the viewport and waits until the app has drawn at the new size. */
export async function resizeTo(page: Page, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  await page.waitForFunction(({ width, height }) => window.innerWidth === width && window.innerHeight === height, size);
  // Two frames: the resize handler's redraw, then its layout.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(undefined)))),
  );
}

/** Everything wrong with the layout as it stands, one line each; empty when the page fits. */
export function layoutFaults(page: Page, options: LayoutCheckOptions = {}): Promise<string[]> {
  return page.evaluate(({ oneLine = [], within }) => {
    // Half a pixel either way is rounding, not a fault.
    const SLACK = 0.5;
    const faults: string[] = [];
    const tappableSelector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="tab"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="menuitem"]',
      '[role="option"]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');

    const name = (element: Element) => {
      const label = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 30);
      return `${element.tagName.toLowerCase()} "${label}"`;
    };

    const shown = (element: Element) => {
      if (element.closest('[inert], [aria-hidden="true"]')) return false;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };

    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box) => b.right - b.left <= SLACK || b.bottom - b.top <= SLACK;
    const inside = (inner: Box, outer: Box) =>
      inner.left >= outer.left - SLACK &&
      inner.top >= outer.top - SLACK &&
      inner.right <= outer.right + SLACK &&
      inner.bottom <= outer.bottom + SLACK;
    const fmt = (b: Box) =>
      `[${Math.round(b.left)},${Math.round(b.top)} ${Math.round(b.right - b.left)}x${Math.round(b.bottom - b.top)}]`;
    const viewport: Box = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };

    /**
     * The part of an element that can be seen: its box clipped by every ancestor that clips. A box cut by an
     * ancestor that does not scroll is reported; one cut by an area that scrolls is fine, it can be scrolled to.
     * A box that such an ancestor hides whole (a carousel's other slide, say) is not on the screen at all.
     */
    const visiblePart = (element: Element): { box: Box; cutBy?: Element; hidden: boolean } => {
      let box: Box = element.getBoundingClientRect();
      let cutBy: Element | undefined;
      let scrolls = false;
      for (let at = element.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        const clipsX = style.overflowX !== 'visible';
        const clipsY = style.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        const area = at.getBoundingClientRect();
        const clip: Box = {
          left: clipsX ? area.left : -Infinity,
          right: clipsX ? area.right : Infinity,
          top: clipsY ? area.top : -Infinity,
          bottom: clipsY ? area.bottom : Infinity,
        };
        const scrollable = /auto|scroll/.test(style.overflowX + style.overflowY);
        const clipped = intersect(box, clip);
        if (!scrollable && !scrolls && empty(clipped)) return { box: clipped, hidden: true };
        if (!scrollable && !scrolls && !cutBy && !inside(box, clip)) cutBy = at;
        if (scrollable) scrolls = true;
        box = clipped;
      }
      if (!scrolls && !cutBy && !inside(box, viewport)) cutBy = document.documentElement;
      return { box: intersect(box, viewport), cutBy, hidden: false };
    };

    const entries = [...document.querySelectorAll('[data-page-entry]')];
    const roots: Element[] = within
      ? [...document.querySelectorAll(within)]
      : [entries[entries.length - 1], ...document.querySelectorAll('[role="dialog"], [role="presentation"]')].filter(
          (root): root is Element => root !== undefined,
        );
    const tappables = [...new Set(roots.flatMap((root) => [...root.querySelectorAll(tappableSelector)]))]
      .filter(shown)
      .map((element) => ({ element, ...visiblePart(element) }))
      .filter(({ hidden }) => !hidden);

    for (const { element, cutBy } of tappables) {
      if (cutBy) faults.push(`${name(element)} ${fmt(element.getBoundingClientRect())} is cut by ${name(cutBy)}`);
      // Content that spills out of its item. What is placed on purpose over an edge (a badge) does not count.
      const item = element.getBoundingClientRect();
      const walk = (parent: Element) => {
        for (const child of parent.children) {
          if (/absolute|fixed/.test(getComputedStyle(child).position)) continue;
          const box = child.getBoundingClientRect();
          if (box.width > 0 && box.height > 0 && !inside(box, item)) {
            faults.push(`${name(child)} ${fmt(box)} spills out of ${name(element)} ${fmt(item)}`);
            continue;
          }
          walk(child);
        }
      };
      walk(element);
    }

    for (let i = 0; i < tappables.length; i++) {
      for (let j = i + 1; j < tappables.length; j++) {
        const a = tappables[i];
        const b = tappables[j];
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        if (!empty(intersect(a.box, b.box)))
          faults.push(`${name(a.element)} ${fmt(a.box)} overlaps ${name(b.element)} ${fmt(b.box)}`);
      }
    }

    // A label stays inside the item that it names, and a one-line label on one line.
    for (const { element } of tappables) {
      const item = element.getBoundingClientRect();
      for (const label of element.querySelectorAll('*')) {
        const hasText = [...label.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
        if (!hasText || !shown(label)) continue;
        const range = document.createRange();
        range.selectNodeContents(label);
        const text = range.getBoundingClientRect();
        if (!inside(text, item)) faults.push(`label "${label.textContent}" ${fmt(text)} runs out of ${name(element)}`);
      }
    }
    for (const selector of oneLine) {
      for (const label of roots.flatMap((root) => [...root.querySelectorAll(selector)])) {
        if (!shown(label)) continue;
        const range = document.createRange();
        range.selectNodeContents(label);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.bottom)));
        if (lines.size > 1) faults.push(`label "${label.textContent}" takes ${lines.size} lines`);
        const html = label as HTMLElement;
        if (html.scrollWidth > html.clientWidth + 1)
          faults.push(`label "${label.textContent}" is ${html.scrollWidth} wide in ${html.clientWidth}`);
      }
    }
    return faults;
  }, options);
}
