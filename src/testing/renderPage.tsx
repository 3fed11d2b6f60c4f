/**
 * Renders a page the way the app does (theme, page stack, dialog and toast hosts) with a fake platform: an
 * in-memory preference store, document store, image picker, launcher and app exit.
 */
import type { ComponentType } from 'react';
import { act, fireEvent, render, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { expect, vi } from 'vitest';
import { theme } from '../theme/theme';
import { NavigatorRoot, type Routes } from '../navigation/stack';
import { PageFault } from '../widgets/pageFault';
import { DialogHost } from '../hosts/dialogs';
import { ToastHost } from '../hosts/toast';
import { setPlatformForTests, type Platform } from '../platform/platform';
import { memoryPreferences } from '../platform/preferences';
import { memoryDocuments } from '../platform/documents';
import { webHttp } from '../platform/http';
import { resetPreferencesForTests } from '../platform/prefstore';
import type { PickedImage } from '../platform/imagePicker';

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

const noRoutes: Routes = {
  '/maincontract': () => <div>route /maincontract</div>,
  '/profile': () => <div>route /profile</div>,
};

export interface RenderPageOptions extends FakePlatformOptions {
  routes?: Partial<Routes>;
}

/** Renders `Page` with `props` as the bottom page of a fresh stack. */
export function renderPage<P extends object>(Page: ComponentType<P>, props: P, options: RenderPageOptions = {}) {
  const platform = fakePlatform(options);
  const Home = () => <Page {...props} />;
  const routes = { ...noRoutes, ...options.routes };
  const user = userEvent.setup();
  const result = render(
    <ThemeProvider theme={theme}>
      <NavigatorRoot home={Home} routes={routes} fault={PageFault} />
      <DialogHost />
      <ToastHost />
    </ThemeProvider>,
  );
  return { ...result, user, platform };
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
