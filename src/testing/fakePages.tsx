/**
 * Stand-in pages: a bottom page to open the page under test over, and pages that take the place of the ones a page
 * opens (inside `vi.mock`, through `await import('../testing/fakePages')`), showing what they were opened with.
 */
import { useSystemBack } from '../navigation/stack';

/** A bottom page that shows only "launcher", for tests that open the page under test over it. */
export function Launcher() {
  return <p>launcher</p>;
}

/** A page to stand between the launcher and the page under test, to tell a pop from a return to home. */
export function Middle() {
  return <p>middle</p>;
}

/** A stand-in that shows `text(props)`: the test sees that the page was opened, and with what. */
export function shownPage<P extends object>(text: (props: P) => string) {
  return function StandIn(props: P) {
    return <p>{text(props)}</p>;
  };
}

/** A stand-in whose one button, labelled `text(props)`, goes back as the system back does. */
export function closablePage<P extends object>(text: (props: P) => string) {
  return function StandIn(props: P) {
    const back = useSystemBack();
    return <button onClick={back}>{text(props)}</button>;
  };
}

/** Stands in for the PDF view, which needs a canvas: shows the bytes it was handed as text after "pdf:". */
export function PdfBytesView({ bytes }: { bytes: Uint8Array }) {
  return <p>{'pdf:' + new TextDecoder().decode(bytes)}</p>;
}
