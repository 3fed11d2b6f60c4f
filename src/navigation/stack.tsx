/**
 * The page stack. A page is pushed with plain values and the push resolves with the value the page pops with
 * (undefined when it is closed without one). Pages beneath the top stay mounted, hidden, with their state; a
 * see-through entry is drawn over the page beneath it. The bottom entry is the app's frame; "/home" replaces the
 * whole stack by a fresh frame.
 */
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import { closeTopDialog, closeAllDialogs, hasOpenDialog } from '../hosts/dialogs';
import { listenToSystemBack } from '../platform/systemBack';
import { PageBoundary, type PageFaultProps } from './pageBoundary';

/**
 * A page component: `P` are the values it is pushed with, `R` the type of the value it pops with. A page declares
 * itself as `export const X: PageComponent<P, R> = function X(…) { const nav = useNavigator<R>(); … }`.
 */
export type PageComponent<P extends object = {}, R = void> = ComponentType<P> & { readonly __pops?: R };

export type RouteName = '/home' | '/maincontract' | '/profile';

export interface PushOptions {
  /** Drawn over the page beneath, which stays visible. */
  transparent?: boolean;
  /** The route name the entry goes by. */
  name?: string;
}

interface Entry {
  id: number;
  element: ReactNode;
  transparent: boolean;
  name?: string;
  resolve: (value: unknown) => void;
  backHandlers: Array<{ handler: () => void }>;
  /** What had the focus when the page was pushed: it gets the focus back when the page closes. */
  opener: Element | null;
}

/** A page's handle on the stack; `Result` is the type of the value the page pops with. */
export interface Navigator<Result = void> {
  /** Pushes a page; resolves with the value it pops with, or undefined. */
  push<P extends object, R>(page: PageComponent<P, R>, props: P, options?: PushOptions): Promise<R | undefined>;
  /** Pushes a named route ("/maincontract", "/profile"). */
  pushNamed(route: Exclude<RouteName, '/home'>): Promise<unknown>;
  /** Closes this page, handing `value` to whoever pushed it. Does nothing once the page is gone. */
  pop(value?: Result): void;
  /** Puts another page in this page's place (its pusher's promise resolves with undefined). */
  replace<P extends object, R>(page: PageComponent<P, R>, props: P, options?: PushOptions): void;
  replaceNamed(route: Exclude<RouteName, '/home'>): void;
  /** Removes every page and opens "/home": a fresh frame at its first tab. */
  clearToHome(): void;
  /** Whether this page is still on the stack. */
  isActive(): boolean;
  /** Whether there is a page beneath this one. */
  canPop(): boolean;
}

export type Routes = Record<Exclude<RouteName, '/home'>, ComponentType>;

class StackStore {
  entries: Entry[] = [];
  homeKey = 0;
  /** The element to focus once the page beneath a closed one is shown again. */
  focusReturn: Element | null = null;
  private nextId = 1;
  private listeners = new Set<() => void>();

  constructor(
    private readonly home: ComponentType,
    private readonly routes: Routes,
    private readonly onLeaveApp: () => void,
  ) {
    this.entries = [this.rootEntry()];
  }

  private rootEntry(): Entry {
    this.homeKey++;
    return {
      id: 0,
      element: createElement(this.home, { key: 'home-' + this.homeKey }),
      transparent: false,
      name: '/home',
      resolve: () => undefined,
      backHandlers: [],
      opener: null,
    };
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = () => this.entries;

  private emit() {
    this.entries = [...this.entries];
    this.listeners.forEach((listener) => listener());
  }

  find(id: number): Entry | undefined {
    return this.entries.find((entry) => entry.id === id);
  }

  make(element: ReactNode, options: PushOptions | undefined, resolve: (value: unknown) => void): Entry {
    return {
      id: this.nextId++,
      element,
      transparent: options?.transparent ?? false,
      name: options?.name,
      resolve,
      backHandlers: [],
      opener: document.activeElement,
    };
  }

  push(element: ReactNode, options?: PushOptions): Promise<unknown> {
    return new Promise((resolve) => {
      this.entries.push(this.make(element, options, resolve));
      this.emit();
    });
  }

  pop(id: number, value: unknown) {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index <= 0) return;
    const [removed] = this.entries.splice(index, 1);
    if (index === this.entries.length) this.focusReturn = removed.opener;
    this.emit();
    removed.resolve(value);
  }

  replace(id: number, element: ReactNode, options?: PushOptions) {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index < 0) return;
    const old = this.entries[index];
    // The frame itself may be replaced: the new page then becomes the bottom of the stack.
    this.entries[index] = {
      ...this.make(element, options, () => undefined),
      ...(index === 0 ? { id: 0 } : {}),
      opener: old.opener,
    };
    this.emit();
    old.resolve(undefined);
  }

  clearToHome() {
    closeAllDialogs();
    const removed = this.entries;
    this.entries = [this.rootEntry()];
    this.emit();
    removed.forEach((entry) => entry.resolve(undefined));
  }

  routeElement(route: Exclude<RouteName, '/home'>): ReactNode {
    return createElement(this.routes[route]);
  }

  /** The system back action: a dialog closes first, then the top page's own handler, else the page closes. */
  back = () => {
    if (hasOpenDialog()) {
      closeTopDialog();
      return;
    }
    const top = this.entries[this.entries.length - 1];
    const handler = top.backHandlers[top.backHandlers.length - 1];
    if (handler) handler.handler();
    else if (this.entries.length > 1) this.pop(top.id, undefined);
    else this.onLeaveApp();
  };
}

const StackContext = createContext<StackStore | null>(null);
const EntryContext = createContext<number>(0);

function useStack(): StackStore {
  const store = useContext(StackContext);
  if (!store) throw new Error('outside the page stack');
  return store;
}

function navigatorFor<R>(store: StackStore, id: number): Navigator<R> {
  return {
    push: (page, props, options) =>
      store.push(createElement(page as ComponentType<object>, props), options) as Promise<never>,
    pushNamed: (route) => store.push(store.routeElement(route), { name: route }),
    pop: (value) => store.pop(id, value),
    replace: (page, props, options) => store.replace(id, createElement(page as ComponentType<object>, props), options),
    replaceNamed: (route) => store.replace(id, store.routeElement(route), { name: route }),
    clearToHome: () => store.clearToHome(),
    isActive: () => store.find(id) !== undefined,
    canPop: () => store.entries.findIndex((entry) => entry.id === id) > 0,
  };
}

/** The navigator of the page that calls it; `R` is the result type the page declares (none by default). */
export function useNavigator<R = void>(): Navigator<R> {
  const store = useStack();
  const id = useContext(EntryContext);
  return useMemo(() => navigatorFor<R>(store, id), [store, id]);
}

/**
 * Gives this page its own back action (system back and the app bar's back arrow): it may close the page, refuse,
 * or open "/home". Without one, back closes the page.
 */
export function useBackHandler(handler: (() => void) | undefined): void {
  const store = useStack();
  const id = useContext(EntryContext);
  const latest = useRef(handler);
  latest.current = handler;
  const enabled = handler !== undefined;
  useEffect(() => {
    if (!enabled) return;
    const entry = store.find(id);
    if (!entry) return;
    const registration = { handler: () => latest.current?.() };
    entry.backHandlers.push(registration);
    return () => {
      entry.backHandlers = entry.backHandlers.filter((r) => r !== registration);
    };
  }, [store, id, enabled]);
}

/** Runs the back action of the top page, as the system back button does. */
export function useSystemBack(): () => void {
  return useStack().back;
}

/**
 * The element that holds the page an element is drawn in, or null outside the stack. A modal view drawn inside a
 * page takes it as its container, so that it hides only its own page from assistive technology: the pages pushed
 * over it while it stays open are not its to hide.
 */
export function pageElementOf(element: Element | null): HTMLElement | null {
  return element?.closest<HTMLElement>('[data-page-entry]') ?? null;
}

export interface NavigatorRootProps {
  /** The frame: the bottom of the stack, created anew by "/home". */
  home: ComponentType;
  routes: Routes;
  /** Back on the bottom page without a handler of its own. */
  onLeaveApp?: () => void;
  /** What a page that fails to draw shows instead (each page is drawn in its own boundary). */
  fault: ComponentType<PageFaultProps>;
}

export function NavigatorRoot({ home, routes, onLeaveApp, fault }: NavigatorRootProps) {
  const store = useMemo(() => new StackStore(home, routes, () => onLeaveApp?.()), [home, routes, onLeaveApp]);
  const entries = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  useEffect(() => listenToSystemBack(store.back), [store]);
  useLayoutEffect(() => {
    // Runs once the page beneath is no longer inert, so that it can take the focus.
    const opener = store.focusReturn;
    store.focusReturn = null;
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
  }, [store, entries]);

  // An entry is visible when every entry above it is see-through.
  let firstVisible = entries.length - 1;
  while (firstVisible > 0 && entries[firstVisible].transparent) firstVisible--;

  return (
    <StackContext.Provider value={store}>
      {entries.map((entry, index) => (
        <EntryContext.Provider key={entry.id === 0 ? 'root-' + store.homeKey : entry.id} value={entry.id}>
          <Box
            data-page-entry={entry.id}
            aria-hidden={index < entries.length - 1 ? true : undefined}
            inert={index < entries.length - 1 ? true : undefined}
            sx={{
              position: 'fixed',
              inset: 0,
              display: index >= firstVisible ? 'flex' : 'none',
              flexDirection: 'column',
              bgcolor: entry.transparent ? 'transparent' : 'background.default',
              overflow: 'hidden',
            }}
          >
            <PageBoundary fault={fault}>{entry.element}</PageBoundary>
          </Box>
        </EntryContext.Provider>
      ))}
    </StackContext.Provider>
  );
}
