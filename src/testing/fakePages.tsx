/** Stand-in pages for tests that open pages the way another page would. */

/** A bottom page that shows only "launcher", for tests that open the page under test over it. */
export function Launcher() {
  return <p>launcher</p>;
}

/** A page to stand between the launcher and the page under test, to tell a pop from a return to home. */
export function Middle() {
  return <p>middle</p>;
}
