/*
 * Drives the page stack through small pages rendered with `renderPage`, and judges it by what is
 * visible, focused or resolved rather than by the store's fields. A page pushes another on a tap,
 * the pushed page pops or is closed by back, and the pusher draws the result it awaited. The
 * system back action is imitated by a `popstate` event on `window`, wrapped in `act` so that the
 * render it causes is done before the next check. The second group pushes a page that throws at
 * different moments and checks that the page beneath is unharmed.
 */
import { useEffect, useState } from 'react';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBackHandler, useNavigator, type PageComponent } from './stack';
import { showMessage } from '../hosts/dialogs';
import { renderPage } from '../testing/renderPage';
import { Scaffold } from '../widgets/scaffold';

// Puts the silenced `console.error` back even when a check throws halfway, so that the next test
// reports its errors again.
afterEach(() => vi.restoreAllMocks());

/**
 * The choices double as React keys, so they must differ from one another. With an empty list the
 * page has no button of its own, and back is the way to close it.
 */
const Picker: PageComponent<{ choices: string[] }, string> = function Picker({ choices }) {
  const nav = useNavigator<string>();
  return (
    <div>
      <p>picker</p>
      {choices.map((choice) => (
        <button key={choice} onClick={() => nav.pop(choice)}>
          {choice}
        </button>
      ))}
    </div>
  );
};

/**
 * The two states prove different things: `typed` survives only if the form stays mounted beneath
 * the picker, while `picked` shows what the push resolved with.
 */
function Form() {
  const nav = useNavigator();
  const [typed, setTyped] = useState('');
  // 'none' means that no push has resolved yet. The button wraps the result in `String(…)`, so a
  // page closed without a value shows as 'undefined' and can be told from it.
  const [picked, setPicked] = useState<string>('none');
  return (
    <div>
      <label>
        name
        <input value={typed} onChange={(e) => setTyped(e.target.value)} />
      </label>
      <p>picked: {picked}</p>
      <button onClick={async () => setPicked(String(await nav.push(Picker, { choices: ['KBANK', 'SCB'] })))}>
        pick
      </button>
    </div>
  );
}

describe('page stack', () => {
  it('resolves a push with the popped value and keeps the page beneath with its state', async () => {
    const { user } = renderPage(Form, {});
    await user.type(screen.getByLabelText('name'), 'สมชาย');
    await user.click(screen.getByText('pick'));
    expect(screen.getByText('picker')).toBeVisible();
    // The label is still found, so the form is mounted; it is merely not displayed. Had the push
    // unmounted it, the query itself would throw.
    expect(screen.getByLabelText('name')).not.toBeVisible();
    await user.click(screen.getByText('SCB'));
    // The store emits the shortened stack before it resolves the push, so the form is back on top
    // before its handler resumes and calls `setPicked`. Hence the waiting query.
    expect(await screen.findByText('picked: SCB')).toBeVisible();
    expect(screen.getByLabelText('name')).toHaveValue('สมชาย');
  });

  // Both ways of closing end in the store's `pop`, which remembers the opener when the removed
  // entry was the top one. The first row clicks through `userEvent` directly because the table is
  // built before a test has its own `user`.
  it.each([
    ['a pick', () => userEvent.click(screen.getByText('SCB'))],
    ['the back action', async () => act(() => window.dispatchEvent(new PopStateEvent('popstate')))],
  ])('gives the focus back to what opened a page closed by %s', async (_how, close) => {
    const { user } = renderPage(Form, {});
    await user.click(screen.getByLabelText('name'));
    // The focus has to be on the button at the moment of the push, as `make` records
    // `document.activeElement`. Going there by Tab and opening with Enter makes sure of it without
    // a pointer.
    await user.keyboard('{Tab}');
    expect(screen.getByText('pick')).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(screen.getByText('picker')).toBeVisible();
    await close();
    await screen.findByText(/^picked: /);
    // An inert page can't take the focus, so the root gives it back in a layout effect, after the
    // render that lifts `inert` from the form.
    expect(screen.getByText('pick')).toHaveFocus();
  });

  it('pops with the record its page declares, and nothing else type-checks', async () => {
    interface Chosen {
      bankcode: string;
      bankname: string;
    }
    // `Chosen` is named twice on purpose: in `PageComponent` it types what the push resolves with,
    // in `useNavigator` what `pop` accepts. Nothing ties the two together, so they have to be kept
    // equal by hand.
    const Chooser: PageComponent<{}, Chosen> = function Chooser() {
      const nav = useNavigator<Chosen>();
      const wrong = () => {
        // @ts-expect-error a list of texts is not the declared record
        nav.pop(['014', 'ไทยพาณิชย์']);
        // @ts-expect-error a field of the record is missing
        nav.pop({ bankcode: '014' });
      };
      return (
        <div>
          <button onClick={() => nav.pop({ bankcode: '014', bankname: 'ไทยพาณิชย์' })}>SCB</button>
          <button onClick={wrong}>wrong</button>
        </div>
      );
    };
    function Opener() {
      const nav = useNavigator();
      const [picked, setPicked] = useState('none');
      const onPick = async () => {
        // The annotation pins what `push` infers from the page: the record or undefined. The
        // opener therefore has to handle a page closed without a choice.
        const chosen: Chosen | undefined = await nav.push(Chooser, {});
        setPicked(chosen ? chosen.bankcode + ' ' + chosen.bankname : 'nothing');
      };
      // Without a type argument the navigator's result is `void`, so a text is refused here
      // although `Chooser` pops a record.
      const wrong = () => {
        // @ts-expect-error a page that declares no result pops without a value
        nav.pop('SCB');
      };
      return (
        <div>
          <p>picked: {picked}</p>
          <button onClick={onPick}>pick</button>
          <button onClick={wrong}>wrong</button>
        </div>
      );
    }
    const { user } = renderPage(Opener, {});
    await user.click(screen.getByText('pick'));
    await user.click(screen.getByText('SCB'));
    expect(await screen.findByText('picked: 014 ไทยพาณิชย์')).toBeVisible();
  });

  it('resolves with undefined when the page is closed by the back action', async () => {
    const { user } = renderPage(Form, {});
    await user.click(screen.getByText('pick'));
    // The picker has no back handler, so the store pops it with undefined, and the awaiting form
    // draws that as text.
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(await screen.findByText('picked: undefined')).toBeVisible();
  });

  it('replaces a page in its own place and clears to a fresh home', async () => {
    function Second() {
      const nav = useNavigator();
      return (
        <div>
          <p>second</p>
          <button onClick={() => nav.replace(Third, {})}>replace</button>
        </div>
      );
    }
    function Third() {
      const nav = useNavigator();
      return (
        <div>
          <p>third can pop: {String(nav.canPop())}</p>
          <button onClick={() => nav.clearToHome()}>home</button>
        </div>
      );
    }
    let homes = 0;
    function Home() {
      const nav = useNavigator();
      // The initializer runs when `Home` mounts and not at its redraws, so the number tells
      // whether this is still the same frame or a new one.
      const [id] = useState(() => ++homes);
      return (
        <div>
          <p>home {id}</p>
          <button onClick={() => nav.push(Second, {})}>open</button>
        </div>
      );
    }
    const { user } = renderPage(Home, {});
    await user.click(screen.getByText('open'));
    await user.click(screen.getByText('replace'));
    // `replace` swaps the entry at its own index. The stack still holds two entries, with `Third`
    // at index 1, and that is why it can pop.
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('third can pop: true')).toBeVisible();
    await user.click(screen.getByText('home'));
    // A kept frame would still say 'home 1'. `clearToHome` raises `homeKey` from 1 to 2, and the
    // changed key makes React mount `Home` again with fresh state.
    expect(screen.getByText('home 2')).toBeVisible();
    expect(screen.queryByText(/third/)).toBeNull();
  });

  it("runs the top page's own back handler, which may refuse or close", async () => {
    const handler = vi.fn();
    function Guarded() {
      const nav = useNavigator();
      const [refuse, setRefuse] = useState(true);
      // This closure sees the `refuse` of its own render. `useBackHandler` keeps the latest
      // closure in a ref, so a tap on 'allow' takes effect without a new registration.
      useBackHandler(() => {
        handler();
        if (!refuse) nav.pop();
      });
      return (
        <div>
          <p>guarded</p>
          <button onClick={() => setRefuse(false)}>allow</button>
        </div>
      );
    }
    function Home() {
      const nav = useNavigator();
      return <button onClick={() => nav.push(Guarded, {})}>open</button>;
    }
    const { user } = renderPage(Home, {});
    await user.click(screen.getByText('open'));
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(handler).toHaveBeenCalledTimes(1);
    // A registered handler takes the place of the default closing. This first call only counted,
    // since `refuse` was still true, so the page stays.
    expect(screen.getByText('guarded')).toBeVisible();
    await user.click(screen.getByText('allow'));
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(screen.queryByText('guarded')).toBeNull();
  });

  it('closes an open dialog before the page on back', async () => {
    function Home() {
      const nav = useNavigator();
      return <button onClick={() => nav.push(Picker, { choices: [] })}>open</button>;
    }
    const { user } = renderPage(Home, {});
    await user.click(screen.getByText('open'));
    let closed = false;
    // `void` keeps the promise from being returned to `act`, which would otherwise turn
    // asynchronous and need awaiting. `closed` flips once the dialog's promise resolves.
    act(() => void showMessage('ข้อความ').then(() => (closed = true)));
    expect(await screen.findByText('ข้อความ')).toBeVisible();
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    // With a dialog open, `back` closes it and returns before it looks at the stack. The dialog's
    // promise settles later than the event, hence the polling.
    await vi.waitFor(() => expect(closed).toBe(true));
    expect(screen.getByText('picker')).toBeInTheDocument();
    // No dialog is left and `Picker` has no handler, so the same event now pops the page.
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(screen.queryByText('picker')).toBeNull();
  });

  it('draws a see-through entry over the page beneath, which stays visible', async () => {
    function Overlay() {
      return <p>overlay</p>;
    }
    function Home() {
      const nav = useNavigator();
      return <button onClick={() => nav.push(Overlay, {}, { transparent: true })}>code page</button>;
    }
    const { user } = renderPage(Home, {});
    await user.click(screen.getByText('code page'));
    expect(screen.getByText('overlay')).toBeVisible();
    // With two entries `firstVisible` starts at 1 and drops to 0 because the overlay is
    // see-through, so both are displayed. The page beneath is still inert and hidden from
    // assistive technology, which a query by text doesn't consider.
    expect(screen.getByText('code page')).toBeVisible();
  });

  it('does nothing for a page that is gone', async () => {
    // Kept outside the page so that the handle outlives it. A navigator holds just the store and
    // an entry id, and ids of pushed entries are counted upwards, so an old handle can't hit a
    // later page.
    let saved: ReturnType<typeof useNavigator> | undefined;
    function Gone() {
      saved = useNavigator();
      return <p>gone</p>;
    }
    function Home() {
      const nav = useNavigator();
      return <button onClick={() => nav.push(Gone, {})}>open</button>;
    }
    const { user } = renderPage(Home, {});
    await user.click(screen.getByText('open'));
    act(() => saved!.pop());
    expect(saved!.isActive()).toBe(false);
    // The id is no longer found, so `replace` returns before it makes an entry. Otherwise 'gone'
    // would be drawn again.
    act(() => saved!.replace(Gone, {}));
    expect(screen.queryByText('gone')).toBeNull();
  });
});

describe('a page that fails', () => {
  /** Throws at its first draw, in its set-up effect after drawing its app bar, or at a redraw after a tap. */
  const Broken: PageComponent<{ when: 'draw' | 'set-up' | 'redraw' }> = function Broken({ when }) {
    const [tapped, setTapped] = useState(false);
    // An effect runs after the first draw was committed, so by then the app bar has been shown
    // with its title.
    useEffect(() => {
      if (when === 'set-up') throw new Error('set-up failed');
    }, [when]);
    // The tap only sets state and the error is thrown while drawing: React's error boundaries
    // don't catch what an event handler throws.
    if (when === 'draw' || tapped) throw new Error('draw failed');
    return (
      <Scaffold title="แผนที่">
        <button onClick={() => setTapped(true)}>break</button>
      </Scaffold>
    );
  };

  function Opener({ when }: { when: 'draw' | 'set-up' | 'redraw' }) {
    const nav = useNavigator();
    const [typed, setTyped] = useState('');
    return (
      <Scaffold title="สาขา">
        <label>
          name
          <input value={typed} onChange={(e) => setTyped(e.target.value)} />
        </label>
        <button onClick={() => void nav.push(Broken, { when })}>open</button>
      </Scaffold>
    );
  }

  // The third column is the title expected above the notice. A page failing at its first draw
  // never got as far as its `Scaffold`, so it has none. `as const` keeps the second column as the
  // literal types `Opener` accepts.
  it.each([
    ['at its first draw', 'draw', undefined],
    ['in its set-up', 'set-up', 'แผนที่'],
    ['at a redraw', 'redraw', 'แผนที่'],
  ] as const)('%s shows its app bar and a notice, and back returns to the page beneath', async (_name, when, title) => {
    // React reports errors caught by a boundary on the console, which would clutter the output of
    // a passing test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { user } = renderPage(Opener, { when });
    await user.type(screen.getByLabelText('name'), 'สมชาย');
    await user.click(screen.getByText('open'));
    if (when === 'redraw') await user.click(screen.getByText('break'));
    expect(await screen.findByRole('alert')).toHaveTextContent('ขออภัย หน้านี้แสดงไม่ได้');
    if (title) expect(screen.getByRole('heading', { name: title })).toBeVisible();
    else expect(screen.queryByRole('heading', { name: 'แผนที่' })).toBeNull();
    // Queries by role skip hidden elements, so nothing on the covered `Opener` can match; this is
    // the failed page's own arrow.
    await user.click(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    expect(await screen.findByRole('heading', { name: 'สาขา' })).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    // Each entry is drawn in a boundary of its own, so the failure above didn't cost the opener
    // its state.
    expect(screen.getByLabelText('name')).toHaveValue('สมชาย');
  });
});
