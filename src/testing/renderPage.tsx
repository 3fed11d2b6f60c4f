/**
 * Renders a page the way the app does (theme, page stack, dialog and toast hosts) with a fake platform: an
 * in-memory preference store, document store, image picker, launcher and app exit; and, when asked, a fake server.
 */
import type { ComponentType } from 'react';
import { act, fireEvent, render, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { expect, onTestFinished, vi } from 'vitest';
import { theme } from '../theme/theme';
import { NavigatorRoot, useNavigator, type Navigator, type PageComponent, type Routes } from '../navigation/stack';
import { PageFault } from '../widgets/pageFault';
import { DialogHost } from '../hosts/dialogs';
import { ToastHost } from '../hosts/toast';
import { setPlatformForTests, type Platform } from '../platform/platform';
import { memoryPreferences } from '../platform/preferences';
import { memoryDocuments } from '../platform/documents';
import { webHttp } from '../platform/http';
import { resetPreferencesForTests } from '../platform/prefstore';
import type { PickedImage } from '../platform/imagePicker';
import { fakeServer, type FakeServerHandlers } from './fakeServer';

export interface FakePlatformOptions {
  prefs?: Record<string, string>;
  device?: 'ios' | 'android' | 'web';
  /** What the image picker delivers next (null: the user cancels). */
  pickedImage?: PickedImage | null;
}

export function fakePlatform(options: FakePlatformOptions = {}) {
  const prefs = memoryPreferences(options.prefs);
  const documents = memoryDocuments();
  const kind = options.device ?? 'android';
  const fake = {
    prefs,
    documents,
    exit: vi.fn(async () => undefined),
    pick: vi.fn(async () => (options.pickedImage === undefined ? null : options.pickedImage)),
    canLaunch: vi.fn(async (_url: string) => true),
    launch: vi.fn(async (_url: string) => true),
  };
  resetPreferencesForTests();
  const parts: Platform = {
    // Requests go to `fetch`, which a fake server replaces.
    http: webHttp,
    preferences: prefs,
    documents,
    imagePicker: { pick: fake.pick },
    launcher: { canLaunch: fake.canLaunch, launch: fake.launch },
    device: { kind: () => kind, isIOS: () => kind === 'ios' },
    appExit: { exit: fake.exit },
  };
  const restore = setPlatformForTests(parts);
  return { ...fake, restore };
}

/** Records the keys written to `prefs` from now on, in order; a removed key as "-key". */
export function recordWrites(prefs: ReturnType<typeof memoryPreferences>): string[] {
  const writes: string[] = [];
  const set = prefs.set.bind(prefs);
  const remove = prefs.remove.bind(prefs);
  prefs.set = async (key, value) => {
    writes.push(key);
    return set(key, value);
  };
  prefs.remove = async (key) => {
    writes.push('-' + key);
    return remove(key);
  };
  return writes;
}

const noRoutes: Routes = {
  '/maincontract': () => <div>route /maincontract</div>,
  '/profile': () => <div>route /profile</div>,
};

export interface RenderPageOptions extends FakePlatformOptions {
  routes?: Partial<Routes>;
  /** Answers of a fake server put in place before the page is drawn, and taken away after the test. */
  server?: FakeServerHandlers;
}

export type FakeServer = ReturnType<typeof fakeServer>;

type ServerOf<O> = O extends { server: FakeServerHandlers } ? FakeServer : undefined;

/**
 * Renders `Page` with `props` as the bottom page of a fresh stack. `nav` is the bottom page's stack handle (a new
 * one once the stack starts a fresh frame); `launch` opens a page over it the way another page would.
 */
export function renderPage<P extends object, O extends RenderPageOptions = RenderPageOptions>(
  Page: ComponentType<P>,
  props: P,
  options?: O,
) {
  const platform = fakePlatform(options);
  const server = (options?.server ? fakeServer(options.server) : undefined) as ServerOf<O>;
  if (server) onTestFinished(() => void server.restore());
  let bottom: Navigator | undefined;
  const Home = () => {
    bottom = useNavigator();
    return <Page {...props} />;
  };
  const routes = { ...noRoutes, ...options?.routes };
  const user = userEvent.setup();
  const result = render(
    <ThemeProvider theme={theme}>
      <NavigatorRoot home={Home} routes={routes} fault={PageFault} />
      <DialogHost />
      <ToastHost />
    </ThemeProvider>,
  );
  const nav = (): Navigator => {
    if (!bottom) throw new Error('the bottom page has not been drawn');
    return bottom;
  };
  /** Pushes a page over the bottom page; gives the push's promise (the popped value) without awaiting it. */
  function launch<Q extends object, R>(page: PageComponent<Q, R>, pageProps: Q): Promise<R | undefined> {
    let popped!: Promise<R | undefined>;
    act(() => {
      popped = nav().push(page, pageProps);
    });
    return popped;
  }
  return {
    ...result,
    user,
    platform,
    server,
    launch,
    get nav() {
      return nav();
    },
  };
}

/** The system back action, as the browser's back button gives it. */
export function systemBack() {
  act(() => {
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
}

/** The visible text of an element with its blanks kept. */
export function rawText(element: Element): string {
  return element.textContent ?? '';
}

/** Two taps on `button` that both land before the page redraws, as a quick double tap can. */
export function tapTwiceBeforeRedraw(button: HTMLElement) {
  act(() => {
    fireEvent.click(button);
    fireEvent.click(button);
  });
}

/** A submit button while its post runs: disabled, with a progress indicator; otherwise neither. */
export function expectBusy(button: HTMLElement, busy: boolean) {
  if (busy) {
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar')).toBeVisible();
  } else {
    expect(button).toBeEnabled();
    expect(within(button).queryByRole('progressbar')).toBeNull();
  }
}
