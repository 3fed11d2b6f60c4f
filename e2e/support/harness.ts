/**
 * Browser tests: a fresh in-memory gateway on a free port serving the production build, and Debian's Chromium in a
 * phone viewport (390 x 844, Thai locale, Bangkok time) driven by playwright-core. Every request that leaves
 * localhost is refused: by request interception, or, for journeys that need the browser's HTTP cache as the phone
 * has it (interception turns it off), by the browser's host resolver.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startGateway, type Gateway, type GatewayOptions } from '../../gateway/src/gateway';
import { hashPin } from '../../src/server/pinHash';

const distDir = join(import.meta.dirname, '..', '..', 'dist');

export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROME_PATH ${fromEnv} does not exist`);
    return fromEnv;
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('no Chromium found: install Debian\'s "chromium" or set CHROME_PATH');
}

/** Chromium without its own traffic. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** No name resolves but localhost's. */
export const LOCAL_NAMES_ONLY = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1';

/** A phone held upright, in Thai, in Bangkok. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'th-TH',
  timezoneId: 'Asia/Bangkok',
};

export interface RegisteredCustomer {
  customercode: string;
  pin: string;
  arname?: string;
  mobileno?: string;
  database?: string;
  /** The PIN was typed since the last exit: the transactions tab opens the contract list. */
  loginotp?: boolean;
}

export interface OpenAppOptions {
  /** Preference values stored on the phone before the app starts. */
  prefs?: Record<string, string>;
  /** A customer registered on the phone before the app starts (the PIN is stored hashed). */
  registered?: RegisteredCustomer;
  /** Runs against the gateway before the app starts (e.g. to change demo data). */
  beforeStart?: (gateway: Gateway) => Promise<void>;
  /** Path to open; "/" by default. */
  path?: string;
  /** False: no request is intercepted, so the browser's HTTP cache works as on the phone. Default true. */
  intercept?: boolean;
  /** WebGL drawn in software, for the map. */
  webgl?: boolean;
  /** Settings of the gateway, such as a delay of every read. */
  gateway?: Pick<GatewayOptions, 'readDelayMs'>;
}

export interface OpenApp {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  gateway: Gateway;
  /** Every console line the app wrote, in order. */
  consoleLines: string[];
  /** Errors thrown in the page (uncaught exceptions and unhandled rejections). */
  pageErrors: string[];
  /** Reloads the app, as when it is started again; preferences stay. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

/** Preferences as Capacitor's web store keeps them. */
export async function preferencesFor(options: OpenAppOptions): Promise<Record<string, string>> {
  const prefs: Record<string, string> = {};
  const r = options.registered;
  if (r) {
    prefs.login = r.customercode;
    prefs.password = await hashPin(r.pin);
    if (r.arname !== undefined) prefs.arname = r.arname;
    if (r.mobileno !== undefined) prefs.mobileno = r.mobileno;
    prefs.is_login = 'true';
    if (r.database !== undefined) prefs.database = r.database;
    if (r.loginotp) prefs.loginotp = 'Y';
  }
  return { ...prefs, ...options.prefs };
}

export async function openApp(options: OpenAppOptions = {}): Promise<OpenApp> {
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('no production build: run "npm run build" first');
  const gateway = await startGateway({ ...options.gateway, port: 0, memory: true, staticDir: distDir, logger: false });
  const intercept = options.intercept ?? true;
  let browser: Browser | undefined;
  try {
    if (options.beforeStart) await options.beforeStart(gateway);
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        ...CHROMIUM_ARGS,
        // Without interception, names other than localhost do not resolve.
        ...(intercept ? [] : [LOCAL_NAMES_ONLY]),
        ...(options.webgl ? ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] : []),
      ],
    });
    const context = await browser.newContext(PHONE_CONTEXT);
    const origin = new URL(gateway.url).origin;
    if (intercept) {
      await context.route('**/*', (route) => {
        const url = new URL(route.request().url());
        if (url.origin === origin || url.protocol === 'data:' || url.protocol === 'blob:') return route.continue();
        return route.abort();
      });
    }
    const page = await context.newPage();
    trackOfficeHours(page);
    trackRequests(page);
    const consoleLines: string[] = [];
    const pageErrors: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    page.on('pageerror', (error) => pageErrors.push(String(error)));

    const prefs = await preferencesFor(options);
    if (Object.keys(prefs).length > 0) {
      // Store the preferences on a blank page of the same origin before the app first starts.
      await page.route(origin + '/__prefs', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>prefs</title>' }),
      );
      await page.goto(origin + '/__prefs');
      await page.evaluate((values) => {
        for (const [key, value] of Object.entries(values)) localStorage.setItem('CapacitorStorage.' + key, value);
      }, prefs);
      // The route of the blank page goes again, so that it does not keep the HTTP cache off.
      if (!intercept) await page.unrouteAll();
    }
    await page.goto(origin + (options.path ?? '/'));
    const opened: OpenApp = {
      page,
      context,
      browser,
      gateway,
      consoleLines,
      pageErrors,
      async restart() {
        await page.goto(origin + '/');
      },
      async close() {
        await browser?.close().catch(() => undefined);
        await gateway.close();
      },
    };
    return opened;
  } catch (error) {
    await browser?.close().catch(() => undefined);
    await gateway.close();
    throw error;
  }
}

const officeHoursAnswered = new WeakMap<Page, boolean>();

function trackOfficeHours(page: Page) {
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) officeHoursAnswered.set(page, false);
  });
  page.on('requestfinished', (request) => {
    if (request.url().includes('closetime')) officeHoursAnswered.set(page, true);
  });
}

/** Waits for the next frame and the task after it: what the page started before has been drawn. */
export async function afterNextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

const requestsUnderWay = new WeakMap<Page, { open: number; started: number }>();

function trackRequests(page: Page) {
  const count = { open: 0, started: 0 };
  requestsUnderWay.set(page, count);
  page.on('request', () => {
    count.open++;
    count.started++;
  });
  const done = () => void count.open--;
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

/**
 * Waits until the page has no request under way and two frames in a row started none: whatever the page was
 * going to ask for has been answered and taken in. Use it before asserting that nothing (more) was asked for.
 */
export async function untilRequestsSettled(page: Page): Promise<void> {
  const count = requestsUnderWay.get(page)!;
  for (let quiet = 0; quiet < 2;) {
    while (count.open > 0) await page.waitForEvent('requestfinished').catch(() => undefined);
    const started = count.started;
    await afterNextFrame(page);
    quiet = count.started === started && count.open === 0 ? quiet + 1 : 0;
  }
}

/**
 * Waits until the app, since it was last loaded, has the server's answer to its office-hours read: before that,
 * the transactions tab stays shut, as it does for a customer who taps it that early.
 */
export async function untilOfficeHoursKnown(page: Page): Promise<void> {
  while (!officeHoursAnswered.get(page)) await page.waitForEvent('requestfinished');
  // The reply has arrived; the app takes it in the tasks that follow.
  await afterNextFrame(page);
}

/** Preference values as the app stored them (Capacitor's web store). */
export async function storedPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('CapacitorStorage.')) out[key.slice('CapacitorStorage.'.length)] = localStorage.getItem(key)!;
    }
    return out;
  });
}
