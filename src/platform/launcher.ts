import { AppLauncher } from '@capacitor/app-launcher';

/**
 * Opens telephone, e-mail, web and app links outside the app; a link is never shown inside the app.
 *
 * `launch` answers true when something took the link and false when nothing could, and fails for a link it
 * refuses: an empty or unparsable one, or one whose scheme is not http, https, tel, mailto, line or fb.
 * `canLaunch` answers whether `launch` would hand the link on.
 */
export interface Launcher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

export class RefusedLink extends Error {
  override name = 'RefusedLink';
}

const SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'line:', 'fb:']);
const APP_SCHEMES = new Set(['line:', 'fb:']);

/**
 * The link as a URL, or undefined when it is refused. Blanks are common inside telephone numbers and do not make a
 * link unparsable.
 */
export function parseLink(url: string): URL | undefined {
  if (url.trim() === '') return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url.replace(/ /g, '%20'));
  } catch {
    return undefined;
  }
  if (!SCHEMES.has(parsed.protocol)) return undefined;
  return parsed;
}

function checked(url: string): URL {
  const parsed = parseLink(url);
  if (!parsed) throw new RefusedLink('refused link: ' + JSON.stringify(url));
  return parsed;
}

/** On a phone: the operating system opens the link in the app that takes it. */
export const capacitorLauncher = {
  async canLaunch(url) {
    if (!parseLink(url)) return false;
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async launch(url) {
    checked(url);
    return (await AppLauncher.openUrl({ url })).completed;
  },
} satisfies Launcher;

/**
 * In a browser: web links open in a new tab, telephone and mail links go to the browser, which hands them to the
 * system. A web page cannot know whether a messenger or social app is installed, so their links answer false.
 */
export const webLauncher = {
  async canLaunch(url) {
    const parsed = parseLink(url);
    return parsed !== undefined && !APP_SCHEMES.has(parsed.protocol);
  },
  async launch(url) {
    const parsed = checked(url);
    if (APP_SCHEMES.has(parsed.protocol)) return false;
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
      window.open(parsed.href, '_blank', 'noopener');
      return true;
    }
    const anchor = document.createElement('a');
    anchor.href = parsed.href;
    anchor.click();
    return true;
  },
} satisfies Launcher;
