/** Small helpers shared by the contract pages' tests. */
import { act } from '@testing-library/react';
import { useNavigator, type Navigator, type PageComponent } from '../navigation/stack';

/** The navigator of the bottom page, for tests that open pages the way another page would. */
export const launched: { nav?: Navigator } = {};

/** A bottom page that only hands its navigator to the test. */
export function Launcher() {
  launched.nav = useNavigator();
  return <p>launcher</p>;
}

/** A page to stand between the launcher and the page under test, to tell a pop from a return to home. */
export function Middle() {
  return <p>middle</p>;
}

/** Pushes a page from the launcher; gives the push's promise (the popped value) without awaiting it. */
export function launch<P extends object, R>(page: PageComponent<P, R>, props: P): Promise<R | undefined> {
  const nav = launched.nav;
  if (!nav) throw new Error('render the Launcher first');
  let result!: Promise<R | undefined>;
  act(() => {
    result = nav.push(page, props);
  });
  return result;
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
