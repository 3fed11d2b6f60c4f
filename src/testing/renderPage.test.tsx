/*
 * Exercises the page-rendering helper: launching a page and getting its popped value, the live
 * stack handle, the fake server's lifetime and the recording of preference writes. The tests run
 * in order, and the one on removing the fake server depends on the test before it having installed
 * one.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useNavigator, type PageComponent } from '../navigation/stack';
import { Launcher } from './fakePages';
import { recordWrites, renderPage } from './renderPage';

/**
 * Taken while the module loads, before a test can replace `fetch`.
 */
const unfaked = globalThis.fetch;

const Picker: PageComponent<{ offer: string }, string> = ({ offer }) => {
  const nav = useNavigator<string>();
  return <button onClick={() => nav.pop(offer)}>take {offer}</button>;
};

describe('renderPage', () => {
  it('opens a page over the bottom page and gives what it hands back', async () => {
    const { user, launch } = renderPage(Launcher, {});
    // Not awaited here, since the promise resolves only when the click below pops the page.
    const taken = launch(Picker, { offer: 'A' });
    await user.click(screen.getByRole('button', { name: 'take A' }));
    await expect(taken).resolves.toBe('A');
    expect(screen.getByText('launcher')).toBeVisible();
  });

  it('gives the handle of the bottom page that is drawn now, a new one after a fresh frame', () => {
    const view = renderPage(Launcher, {});
    const first = view.nav;
    // `view.nav` is a getter, so it follows the redrawn bottom page, while `first` keeps the old
    // handle.
    act(() => first.clearToHome());
    expect(view.nav).not.toBe(first);
    expect(screen.getByText('launcher')).toBeVisible();
  });

  it('puts the fake server in place before the page is drawn', async () => {
    const { server } = renderPage(Launcher, {}, { server: { read: () => [{ n: 1 }] } });
    expect(globalThis.fetch).toBe(server.fetch);
    const reply = await fetch('http://server/?dbtype=select&dbsql=select+1');
    expect(await reply.json()).toEqual([{ n: 1 }]);
    expect(server.reads()).toEqual([expect.objectContaining({ statement: 'select 1' })]);
  });

  it('takes the fake server of the test before away', () => {
    expect(globalThis.fetch).toBe(unfaked);
  });

  it('records the preference writes in order, a removal marked', async () => {
    const { platform } = renderPage(Launcher, {});
    // Wrap before writing, as earlier writes are not recorded; the wrapped methods still store, so
    // the final `get` finds "x".
    const writes = recordWrites(platform.prefs);
    await platform.prefs.set('c_arname', 'x');
    await platform.prefs.remove('c_mobileno');
    expect(writes).toEqual(['c_arname', '-c_mobileno']);
    expect(await platform.prefs.get('c_arname')).toBe('x');
  });
});
