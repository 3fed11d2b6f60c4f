/*
 * Checks `useScreen` against `resize` events, both while a component is mounted and after a gap
 * with none. The size is kept in the hook's module and outlasts a component, so the window is
 * restored after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useScreen } from './useScreen';

function Size() {
  const { width, height } = useScreen();
  return <p>{`${width}x${height}`}</p>;
}

const original = { width: window.innerWidth, height: window.innerHeight };
function resizeWindow(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}
afterEach(() => resizeWindow(original.width, original.height));

describe('the screen size', () => {
  it('follows the window while shown, and a size that changed while nothing was shown', () => {
    const first = render(<Size />);
    act(() => resizeWindow(360, 640));
    expect(screen.getByText('360x640')).toBeInTheDocument();
    first.unmount();

    // Nothing is subscribed now, so this event goes unheard; the next subscription reads the
    // window again.
    resizeWindow(320, 568);
    render(<Size />);
    expect(screen.getByText('320x568')).toBeInTheDocument();
  });
});
