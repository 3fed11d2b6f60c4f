/*
 * Checks one link policy through two launchers: the browser one, observed through stubs of
 * window.open and anchor clicks, and the phone one, observed through a mocked AppLauncher plugin.
 * The same table of refused links runs through the parser and both launchers, so they must agree
 * on what is refused. A refused link makes launch reject but canLaunch answer false, and neither
 * may reach the browser or the system.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factory below is moved above the imports and needs this object by then.
 * Both calls succeed by default, and a test overrides single answers.
 */
const plugin = vi.hoisted(() => ({
  canOpenUrl: vi.fn(async (_options: { url: string }) => ({ value: true })),
  openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })),
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugin }));

import { capacitorLauncher, parseLink, RefusedLink, webLauncher } from './launcher';

/**
 * Each row is a name for the test title and the link itself.
 */
const refused = [
  ['the empty text', ''],
  ['blanks', '   '],
  ['a text that is no link', 'not a link'],
  ['a script', 'javascript:alert(1)'],
  ['a file', 'file:///etc/passwd'],
  ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
  ['a web link without a host', 'https://'],
];

/**
 * Parsing is lenient about what follows the scheme: spaces within a telephone number, or nothing
 * but blanks, still count as a link.
 */
const accepted = [
  'tel://081-111-1111',
  'tel://02 123 4567',
  'tel://   ',
  'mailto:contact@example.com?subject=&body=',
  'line://oaMessage/@zovdemo',
  'fb://page/1000',
  'https://example.com/page',
];

describe('which links the launcher takes', () => {
  it.each(refused)('refuses %s', (_name, url) => expect(parseLink(url)).toBeUndefined());
  it.each(accepted)('takes %s', (url) => expect(parseLink(url)).toBeDefined());
});

describe('the launcher in a browser', () => {
  let open: ReturnType<typeof vi.spyOn>;
  let clicked: string[];
  beforeEach(() => {
    // Null is also what a real window.open returns with noopener, so launch has to answer true
    // without relying on a window handle.
    open = vi.spyOn(window, 'open').mockReturnValue(null);
    clicked = [];
    // Records the address instead of navigating; a regular function is needed so that `this` is
    // the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('opens a web link in a new tab without a handle back to the app', async () => {
    expect(await webLauncher.launch('https://example.com/page')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/page', '_blank', 'noopener');
    expect(clicked).toEqual([]);
  });

  it.each(['tel://081-111-1111', 'mailto:contact@example.com?subject=&body='])(
    'hands %s to the browser',
    async (url) => {
      expect(await webLauncher.launch(url)).toBe(true);
      expect(clicked).toEqual([url]);
      expect(open).not.toHaveBeenCalled();
    },
  );

  // These links are well formed, so launch resolves to false rather than rejecting with
  // RefusedLink as it does for the refused table.
  it.each(['line://oaMessage/zovwichai', 'fb://page/zov.wichai', 'fb://profile/zov.wichai'])(
    'answers false for the app link %s and opens nothing',
    async (url) => {
      expect(await webLauncher.launch(url)).toBe(false);
      expect(await webLauncher.canLaunch(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(clicked).toEqual([]);
    },
  );

  it.each(refused)('fails for %s and opens nothing', async (_name, url) => {
    await expect(webLauncher.launch(url)).rejects.toBeInstanceOf(RefusedLink);
    expect(await webLauncher.canLaunch(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(clicked).toEqual([]);
  });

  it('can launch web, telephone and mail links', async () => {
    for (const url of ['https://example.com', 'tel://021234567', 'mailto:a@example.com'])
      expect(await webLauncher.canLaunch(url)).toBe(true);
  });
});

describe('the launcher on a phone', () => {
  // Clears the recorded calls, without which the checks below that the plugin was not called would
  // see those of earlier tests.
  afterEach(() => vi.clearAllMocks());

  it('hands the link unchanged to the system and answers what it says', async () => {
    // Applies to the first call only; the second launch gets the default answer, completed true.
    plugin.openUrl.mockResolvedValueOnce({ completed: false });
    expect(await capacitorLauncher.launch('tel://02 123 4567')).toBe(false);
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: 'tel://02 123 4567' });
    expect(await capacitorLauncher.launch('line://oaMessage/@zovdemo')).toBe(true);
  });

  it('asks the system whether a link can be opened', async () => {
    plugin.canOpenUrl.mockResolvedValueOnce({ value: false });
    expect(await capacitorLauncher.canLaunch('fb://page/1000')).toBe(false);
    expect(plugin.canOpenUrl).toHaveBeenCalledWith({ url: 'fb://page/1000' });
  });

  it.each(refused)('fails for %s without asking the system', async (_name, url) => {
    await expect(capacitorLauncher.launch(url)).rejects.toBeInstanceOf(RefusedLink);
    expect(await capacitorLauncher.canLaunch(url)).toBe(false);
    expect(plugin.openUrl).not.toHaveBeenCalled();
    expect(plugin.canOpenUrl).not.toHaveBeenCalled();
  });
});
