import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

function read(): ScreenSize {
  if (typeof window === 'undefined') return { width: 390, height: 844 };
  return { width: window.innerWidth, height: window.innerHeight };
}

let size: ScreenSize = read();
const listeners = new Set<() => void>();

function onResize() {
  const next = read();
  // React compares snapshots by identity, so the old object stays in place while neither number
  // has changed.
  if (next.width === size.width && next.height === size.height) return;
  size = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  if (listeners.size === 0) {
    window.addEventListener('resize', onResize);
    // The window may have changed while nothing listened.
    onResize();
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener('resize', onResize);
  };
}

/** The screen's size in CSS pixels, with `h(f)` and `w(f)` for sizes given as fractions of its height or width. */
export function useScreen(): ScreenSize & { h(fraction: number): number; w(fraction: number): number } {
  const current = useSyncExternalStore(
    subscribe,
    () => size,
    () => size,
  );
  return { ...current, h: (f) => current.height * f, w: (f) => current.width * f };
}
