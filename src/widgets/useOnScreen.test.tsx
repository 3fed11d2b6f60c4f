/*
 * Mounts a bare page around `useOnScreen` over a faked platform and watches its set-up callback.
 * The platform is faked before each render, because the hook's effect asks for the preferences
 * once mounted. The store opens asynchronously, so the cases wait for the callback instead of
 * expecting it straight after the render.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useOnScreen, type OnScreen } from './useOnScreen';
import { fakePlatform } from '../testing/renderPage';
import { getPreferences } from '../platform/prefstore';

function Page({ setup }: { setup: (screen: OnScreen) => unknown }) {
  useOnScreen(setup);
  return <p>page</p>;
}

describe('the set-up step', () => {
  it('runs once with the store, however often the page is drawn, and says when the page is gone', async () => {
    fakePlatform({ prefs: { login: '1101' } });
    const seen: OnScreen[] = [];
    const setup = vi.fn((screen: OnScreen) => void seen.push(screen));
    const page = render(<Page setup={setup} />);
    page.rerender(<Page setup={setup} />);
    await vi.waitFor(() => expect(setup).toHaveBeenCalledOnce());
    expect(seen[0].store.getString('login')).toBe('1101');
    expect(seen[0].alive()).toBe(true);
    page.unmount();
    expect(seen[0].alive()).toBe(false);
  });

  it('does not run for a page that is gone before the store is open', async () => {
    fakePlatform({});
    const setup = vi.fn();
    render(<Page setup={setup} />).unmount();
    // The page is unmounted before the store arrives, so the hook finds `mounted.current` false;
    // awaiting the preferences here lets that check go by before the negative expectation.
    await act(() => getPreferences());
    expect(setup).not.toHaveBeenCalled();
  });

  it('swallows a failed set-up', async () => {
    fakePlatform({});
    const setup = vi.fn(async () => Promise.reject(new Error('offline')));
    render(<Page setup={setup} />);
    await vi.waitFor(() => expect(setup).toHaveBeenCalledOnce());
  });
});
