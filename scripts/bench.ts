/**
 * The project's benchmark (`npm run bench`; not part of `npm test`). It starts the demo as `npm start` does, on a
 * free port, and prints in one run:
 *
 * - Lighthouse's mobile figures for the first screen (median of five runs, simulated slow 4G and 4x CPU, 390 x 844);
 * - in Chromium, for each page one tap away from the frame, the drawer or a list, the time from the tap to the frame
 *   that shows the page with its rows drawn, at 1x and 4x slower CPU (a mid-range phone), the first and the second
 *   time in a fresh app, with the gateway's share of it (its requests' time, from Playwright's request timing)
 *   shown apart; the same for the first page of the first instalment card and of a later one;
 * - the contract list of a customer known to two companies (the all-companies read, one statement per company)
 *   through the gateway, against the same statements run straight on PGlite;
 * - the gateway's peak resident memory from its start to serving (its process and its threads, polled from the
 *   start), and after the run;
 * - the contact and sales tabs, the vehicle list and the application status list with a reply of 20,000 rows and of
 *   a realistic 50: the longest task of the page after the reply arrived (Chromium's long tasks), and the time from
 *   the tap to the first row drawn; the same for opening the address page's province drop-down of so many entries.
 *
 * `npm run bench -- --lists` runs the last part only; `npm run bench -- --pages` the pages, the documents and the
 * memory only.
 *
 * Stop a running `npm start` first: the demo's database folder can be open in one gateway only.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { findChromium, PHONE_CONTEXT, preferencesFor, type RegisteredCustomer } from '../e2e/support/harness';
import { COMPANIES, quoteIdent } from '../gateway/src/companies';
import { SESSION_SETTINGS } from '../gateway/src/db';
import { DEMO_CUSTOMERS } from '../gateway/src/demo-data';
import { companyScript } from '../gateway/src/schema';
import { _getContractStatement } from '../src/pages/contractpage';
import { selectUrl } from '../src/server/gateway';

const ROOT = resolve(import.meta.dirname, '..');
const LIGHTHOUSE_RUNS = 5;
const TAB_TAPS = 5;
const DOCUMENT_ROUNDS = 3;
const READ_SECONDS = 3;
const CONCURRENCY = 8;

const wichit = DEMO_CUSTOMERS.wichit;
const customer: RegisteredCustomer = {
  customercode: wichit.code,
  pin: '135790',
  arname: 'วิชิต ศรีสวัสดิ์',
  mobileno: wichit.mobile,
  database: 'ZOVLEASING',
  loginotp: true,
};

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value: number) => `${Math.round(value)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');
const row = (label: string, value: string, target = '', width = 32) =>
  console.log(`  ${label.padEnd(34)}${value.padEnd(width)}${target}`);

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? ok(address.port) : fail(new Error('no port'))));
    });
  });
}

/** A process of the gateway: its own, or the one that builds its database template. */
interface GatewayProcess {
  builder: boolean;
  /** When it was first seen, in this process's performance.now() milliseconds. */
  seen: number;
  peakMb: number;
  rssMb: number;
}

/** The demo's processes by id, below `root`: each with the figures of its status file. */
function processTree(root: number): Map<number, { cmdline: string; status: string }> {
  const children = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const parent = Number(/^PPid:\s+(\d+)/m.exec(readFileSync(`/proc/${name}/status`, 'utf8'))?.[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(name)]);
    } catch {
      // ended meanwhile
    }
  }
  const found = new Map<number, { cmdline: string; status: string }>();
  const visit = (pid: number) => {
    for (const child of children.get(pid) ?? []) {
      try {
        found.set(child, {
          cmdline: readFileSync(`/proc/${child}/cmdline`, 'utf8'),
          status: readFileSync(`/proc/${child}/status`, 'utf8'),
        });
      } catch {
        // ended meanwhile
      }
      visit(child);
    }
  };
  visit(root);
  return found;
}

/**
 * Follows the gateway's processes from their start: the peak resident memory of each (VmHWM, its threads
 * included), however short it lived, and when it was first seen.
 */
function watchGateway(demo: ChildProcess) {
  const processes = new Map<number, GatewayProcess>();
  const poll = () => {
    if (demo.pid === undefined) return;
    for (const [pid, { cmdline, status }] of processTree(demo.pid)) {
      const builder = cmdline.includes('pglite-build.mjs');
      // tsx runs the command line in a node process of its own, below a shell and its launcher
      const [program] = cmdline.split('\0');
      const gateway =
        /(^|\/)node$/.test(program) && cmdline.includes('gateway/src/cli.ts') && !cmdline.includes('.bin/tsx');
      if (!builder && !gateway) continue;
      const kb = (key: string) => Number(new RegExp(`^${key}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? 0);
      const known = processes.get(pid);
      processes.set(pid, {
        builder,
        seen: known?.seen ?? performance.now(),
        peakMb: Math.max(known?.peakMb ?? 0, kb('VmHWM') / 1024),
        rssMb: kb('VmRSS') / 1024,
      });
    }
  };
  const timer = setInterval(poll, 20);
  return {
    poll,
    stop: () => clearInterval(timer),
    gateway: () => [...processes.values()].find((p) => !p.builder),
    builder: () => [...processes.values()].find((p) => p.builder),
  };
}

type GatewayWatch = ReturnType<typeof watchGateway>;

/** `npm start` on `port`, resolved once the gateway says where it serves. */
function startDemo(
  port: number,
): Promise<{ demo: ChildProcess; url: string; watch: GatewayWatch; startMs: number; database: string }> {
  const demo = spawn('npm', ['start'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), GATEWAY_PUBLIC_URL: `http://localhost:${port}` },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const watch = watchGateway(demo);
  let output = '';
  return new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error('the demo did not start within 5 minutes:\n' + output)), 300_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const serving = /serving the app and the endpoints at \S+ \((\w+)\)/.exec(output);
      if (serving) {
        clearTimeout(timer);
        watch.poll();
        const started = watch.gateway()?.seen ?? performance.now();
        const database = serving[1] === 'pglite' ? 'PGlite' : 'PostgreSQL';
        ok({ demo, url: `http://localhost:${port}`, watch, startMs: performance.now() - started, database });
      }
    };
    demo.stdout!.on('data', onData);
    demo.stderr!.on('data', onData);
    demo.once('exit', (code) => {
      clearTimeout(timer);
      watch.stop();
      fail(new Error(`the demo ended (exit code ${code}):\n${output.slice(-3000)}`));
    });
  });
}

function stopDemo(demo: ChildProcess): void {
  if (demo.pid === undefined || demo.exitCode !== null) return;
  try {
    process.kill(-demo.pid, 'SIGTERM');
  } catch {
    // gone already
  }
}

interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

function runLighthouse(url: string, chromePath: string): Promise<LighthouseFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'zov-bench-lh-'));
  const report = join(dir, 'report.json');
  const chromeFlags = ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const args = [
    join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js'),
    url,
    '--quiet',
    '--only-categories=performance',
    '--form-factor=mobile',
    '--screenEmulation.mobile',
    '--screenEmulation.width=390',
    '--screenEmulation.height=844',
    '--output=json',
    `--output-path=${report}`,
    `--chrome-flags=${chromeFlags.join(' ')}`,
  ];
  return new Promise((ok, fail) => {
    const run = spawn(process.execPath, args, { env: { ...process.env, CHROME_PATH: chromePath }, stdio: 'pipe' });
    let output = '';
    run.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    run.once('exit', (code) => {
      try {
        if (code !== 0) throw new Error(`Lighthouse failed (exit code ${code}):\n${output.slice(-2000)}`);
        const lhr = JSON.parse(readFileSync(report, 'utf8')) as {
          runtimeError?: { message: string };
          categories: { performance: { score: number } };
          audits: Record<string, { numericValue: number }>;
        };
        if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
        ok({
          score: Math.round(lhr.categories.performance.score * 100),
          fcp: lhr.audits['first-contentful-paint'].numericValue,
          lcp: lhr.audits['largest-contentful-paint'].numericValue,
          tbt: lhr.audits['total-blocking-time'].numericValue,
          cls: lhr.audits['cumulative-layout-shift'].numericValue,
        });
      } catch (error) {
        fail(error);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });
}

/**
 * A fresh phone-sized app, its first screen fully loaded; with the customer registered and signed in, unless
 * `registered` is false; its CPU `cpuRate` times slower than the machine's, as a phone's is.
 */
async function openRegisteredApp(browser: Browser, url: string, registered = true, cpuRate = 1): Promise<Page> {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(
    (prefs: Record<string, string>) => {
      for (const [key, value] of Object.entries(prefs))
        if (localStorage.getItem('CapacitorStorage.' + key) === null)
          localStorage.setItem('CapacitorStorage.' + key, value);
    },
    registered ? await preferencesFor({ registered: customer }) : {},
  );
  const page = await context.newPage();
  if (cpuRate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  await page.goto(url + '/');
  await page.getByRole('button', { name: 'การแจ้งเตือน' }).waitFor();
  // The pages one tap away are fetched once the browser is idle after the load.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  return page;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Where a page's requests to the gateway are answered: its reads, posts and documents, not its pictures. */
const GATEWAY_PATHS = /\/(Center|Formspdf)\//;

/**
 * The gateway's requests of `page`, as [start, end] in the browser's wall-clock milliseconds, for the server's share
 * of a wait. Playwright sees the requests of the page's workers too (the document cache's downloads).
 */
function serverIntervals(page: Page): Array<[number, number]> {
  const intervals: Array<[number, number]> = [];
  page.on('requestfinished', (request) => {
    if (!GATEWAY_PATHS.test(request.url()) || !['fetch', 'xhr', 'other'].includes(request.resourceType())) return;
    const timing = request.timing();
    if (timing.responseEnd >= 0) intervals.push([timing.startTime, timing.startTime + timing.responseEnd]);
  });
  return intervals;
}

/** The time of `[from, to]` that some interval covers. */
function coveredTime(intervals: ReadonlyArray<[number, number]>, from: number, to: number): number {
  const clipped = intervals
    .map(([start, end]): [number, number] => [Math.max(start, from), Math.min(end, to)])
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reach = from;
  for (const [start, end] of clipped) {
    if (end <= reach) continue;
    total += end - Math.max(start, reach);
    reach = end;
  }
  return total;
}

interface Waited {
  /** From the tap to the frame that shows the page, in milliseconds. */
  total: number;
  /** Of which the gateway's requests took. */
  server: number;
  /**
   * From the tap to the frame that shows a long form's part below the fold, drawn after the rest; without the
   * gateway's requests meanwhile.
   */
  whole?: number;
}

/** What shows that a page is drawn: the top page's heading, and a row of it (a selector or a text in it). */
interface Shown {
  title: string;
  selector?: string;
  text?: string;
  /** A text at the end of a long form, whose part below the fold is drawn right after the first frame. */
  last?: string;
}

/**
 * Clicks `target` and measures from the click to the frame after the top page shows `shown`; the gateway's
 * requests meanwhile are the server's share.
 */
async function tapToShown(target: Locator, shown: Shown, intervals: Array<[number, number]>): Promise<Waited> {
  const { started, ended, whole } = await target.evaluate(
    (element, shown) =>
      new Promise<{ started: number; ended: number; whole?: number }>((ok, fail) => {
        // No named functions in here: the page gets this code as text, without the helpers tsx adds to them.
        const started = performance.timeOrigin + performance.now();
        const timer = setTimeout(() => {
          observer.disconnect();
          const top = [...document.querySelectorAll('[data-page-entry]')].at(-1);
          fail(
            new Error(`"${shown.title}" not shown within 30 s; the top page shows: ${top?.textContent?.slice(0, 300)}`),
          );
        }, 30_000);
        const observer = new MutationObserver(() => {
          const top = [...document.querySelectorAll('[data-page-entry]')].at(-1);
          if (!top) return;
          const heading = [...top.querySelectorAll('h1, h2, h3, h4, h5, h6')].some(
            (h) => h.textContent === shown.title,
          );
          if (!heading) return;
          if (shown.selector !== undefined && !top.querySelector(shown.selector)) return;
          if (shown.text !== undefined && !top.textContent?.includes(shown.text)) return;
          if (shownFrame === undefined) {
            shownFrame = new Promise<number>((drawn) =>
              requestAnimationFrame(() => drawn(performance.timeOrigin + performance.now())),
            );
          }
          if (shown.last !== undefined && !top.textContent?.includes(shown.last)) return;
          observer.disconnect();
          clearTimeout(timer);
          const shownAt = shownFrame;
          requestAnimationFrame(() => {
            const wholeAt = performance.timeOrigin + performance.now();
            void shownAt.then((at) =>
              ok({ started, ended: at, whole: shown.last === undefined ? undefined : wholeAt }),
            );
          });
        });
        // The frame after the page first shows `shown`; a long form's last part may come in a later one.
        let shownFrame: Promise<number> | undefined;
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        (element as HTMLElement).click();
      }),
    shown,
  );
  return {
    total: ended - started,
    server: coveredTime(intervals, started, ended),
    ...(whole === undefined ? {} : { whole: whole - started - coveredTime(intervals, started, whole) }),
  };
}

/** Counts the page's requests under way, to wait until it has settled. */
function requestsUnderWay(page: Page): { open: number; last: number } {
  const count = { open: 0, last: Date.now() };
  page.on('request', () => ((count.open += 1), (count.last = Date.now())));
  const done = () => ((count.open -= 1), (count.last = Date.now()));
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return count;
}

/**
 * The customer reads the page: its requests have settled, the browser has had an idle moment, and a little more
 * time goes by before the next tap.
 */
async function readPage(page: Page, count: { open: number; last: number }): Promise<void> {
  const until = Date.now() + 15_000;
  while ((count.open > 0 || Date.now() - count.last < 300) && Date.now() < until) await page.waitForTimeout(50);
  await page.evaluate(() => new Promise<void>((ok) => requestIdleCallback(() => ok(), { timeout: 3000 })));
  await page.waitForTimeout(READING_MS);
}

const READING_MS = 1000;
const CPU_RATES = [1, 4] as const;

/** A page one tap away from the frame, the drawer or a list, and how to reach the page before it. */
interface Opening {
  name: string;
  /** From the home page to the page before (not measured). */
  before?: (page: Page) => Promise<void>;
  /** What is tapped, on the page before. */
  tap: (page: Page) => Locator;
  shown: Shown;
  /** From the page back to the page before; by default the back button. */
  back?: (page: Page) => Promise<void>;
  /** As a buyer who has not registered. */
  unregistered?: boolean;
  /** The list page whose rows the server answers with (the demo data has none of them). */
  reply?: string;
}

const topPage = (page: Page) => page.locator('[data-page-entry]').last();
const visibleText = (page: Page, text: string) => topPage(page).getByText(text, { exact: true }).first();

async function toContracts(page: Page) {
  await page.getByRole('button', { name: 'ธุรกรรม' }).click();
  await heading(page, 'ธุรกรรม').waitFor();
  await visibleText(page, 'ZH69050006').waitFor();
}
async function toInstalments(page: Page) {
  await toContracts(page);
  await visibleText(page, 'JL69020001').click();
  await heading(page, 'การผ่อนชำระ').waitFor();
}
async function toTransfer(page: Page) {
  await toInstalments(page);
  await visibleText(page, 'โอนเงินค่างวด').click();
  await heading(page, 'การโอนเงินค่างวด').waitFor();
}
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'เมนู' }).click();
  await page.getByText('แจ้งงานบริการ', { exact: true }).waitFor();
}
async function toProduct(page: Page) {
  await topPage(page).getByText('ฮอนด้า เวฟ 110i ล้อซี่ลวด').first().click();
  await heading(page, 'รายละเอียดสินค้า').waitFor();
}
async function toApplication(page: Page) {
  await toProduct(page);
  await page.getByRole('button', { name: 'ยื่นขอสินเชื่อ' }).click();
  await heading(page, 'บันทึกข้อมูล').waitFor();
}
async function toBuyer(page: Page) {
  await toApplication(page);
  await visibleText(page, 'ชื่อลูกค้า').click();
  await heading(page, 'ข้อมูลผู้ซื้อ').waitFor();
}
async function toContacts(page: Page) {
  await page.getByRole('button', { name: 'ติดต่อ', exact: true }).click();
  await heading(page, 'ติดต่อสาขา').waitFor();
  await topPage(page).getByRole('listitem').first().waitFor();
}
async function toVehicles(page: Page) {
  await openDrawer(page);
  await page.getByText('แจ้งงานบริการ', { exact: true }).click();
  await heading(page, 'แจ้งงานบริการ').waitFor();
  await topPage(page).getByRole('listitem').first().waitFor();
}
const homeTab = async (page: Page) => {
  await page.getByRole('button', { name: 'หน้าหลัก' }).click();
  await page.getByRole('button', { name: 'การแจ้งเตือน' }).waitFor();
};
const drawerEntry = (text: string) => (page: Page) => page.getByText(text, { exact: true });
const listRow = { selector: '[role="listitem"], article' };

const OPENINGS: Opening[] = [
  {
    name: 'contracts (tab)',
    tap: (page) => page.getByRole('button', { name: 'ธุรกรรม' }),
    shown: { title: 'ธุรกรรม', text: 'สัญญาเลขที่' },
    back: homeTab,
  },
  {
    name: 'instalments',
    before: toContracts,
    tap: (page) => visibleText(page, 'JL69020001'),
    shown: { title: 'การผ่อนชำระ', text: 'ยอดรวมหนี้คงค้าง' },
  },
  {
    name: 'payment (QR, transfer)',
    before: toInstalments,
    tap: (page) => visibleText(page, 'โอนเงินค่างวด'),
    shown: { title: 'การโอนเงินค่างวด', selector: 'svg[aria-label="QR Code"]' },
  },
  {
    name: 'slip',
    before: toTransfer,
    tap: (page) => page.getByRole('button', { name: 'แจ้งชำระค่างวด' }),
    shown: { title: 'หลักฐานการชำระเงิน', text: 'จำนวนเงิน' },
  },
  {
    name: 'notifications',
    tap: (page) => page.getByRole('button', { name: 'การแจ้งเตือน' }),
    shown: { title: 'แจ้งเตือน', text: 'ใบเสร็จสัญญา' },
  },
  {
    name: 'product detail',
    tap: (page) => topPage(page).getByText('ฮอนด้า เวฟ 110i ล้อซี่ลวด').first(),
    shown: { title: 'รายละเอียดสินค้า', text: 'ยื่นขอสินเชื่อ' },
  },
  {
    name: 'credit application',
    before: toProduct,
    tap: (page) => page.getByRole('button', { name: 'ยื่นขอสินเชื่อ' }),
    shown: { title: 'บันทึกข้อมูล', text: 'บุคคลอ้างอิง' },
    unregistered: true,
  },
  {
    name: 'application: buyer',
    before: toApplication,
    tap: (page) => visibleText(page, 'ชื่อลูกค้า'),
    shown: { title: 'ข้อมูลผู้ซื้อ', selector: 'input', last: 'จัดเก็บ' },
    unregistered: true,
  },
  {
    name: 'application: address',
    before: toBuyer,
    tap: (page) => page.getByLabel('ที่อยู่ *', { exact: true }),
    shown: { title: 'ข้อมูลที่อยู่', selector: 'input' },
    unregistered: true,
  },
  {
    name: 'application: product',
    before: toApplication,
    tap: (page) => visibleText(page, 'รายละเอียดการผ่อน'),
    shown: { title: 'รายละเอียดสินค้า', selector: 'input' },
    unregistered: true,
  },
  {
    name: 'application: guarantor',
    before: toApplication,
    tap: (page) => page.getByRole('button', { name: 'เพิ่มผู้ค้ำประกัน' }),
    shown: { title: 'ผู้ค้ำประกัน 1', selector: 'input', last: 'จัดเก็บ' },
    unregistered: true,
  },
  {
    name: 'application status (drawer)',
    before: openDrawer,
    tap: drawerEntry('ตรวจสอบสถานะสินเชื่อ'),
    shown: { title: 'รายละเอียดสินเชื่อ', ...listRow },
    reply: 'application status',
  },
  {
    name: 'purchases (drawer)',
    before: openDrawer,
    tap: drawerEntry('ประวัติการซื้อ'),
    shown: { title: 'ประวัติการซื้อ', text: 'เลขที่บิลขาย' },
    // its back button goes home, without the drawer
    back: async (page) => {
      await page.getByRole('button', { name: 'ย้อนกลับ' }).first().click();
      await page.getByRole('button', { name: 'การแจ้งเตือน' }).waitFor();
      await openDrawer(page);
    },
  },
  {
    name: 'vehicles (drawer)',
    before: openDrawer,
    tap: drawerEntry('แจ้งงานบริการ'),
    shown: { title: 'แจ้งงานบริการ', ...listRow },
  },
  {
    name: 'service request',
    before: toVehicles,
    tap: (page) => topPage(page).getByRole('listitem').first().getByRole('button').first(),
    shown: { title: 'แจ้งงานบริการ', text: 'สาขาที่เข้ารับบริการ' },
  },
  {
    name: 'contacts (tab)',
    tap: (page) => page.getByRole('button', { name: 'ติดต่อ', exact: true }),
    shown: { title: 'ติดต่อสาขา', ...listRow },
    back: homeTab,
  },
  {
    name: 'sales advisors (tab)',
    tap: (page) => page.getByRole('button', { name: 'ติดต่องานขาย', exact: true }),
    shown: { title: 'ที่ปรึกษาการขาย', ...listRow },
    back: homeTab,
  },
  {
    name: 'map',
    before: toContacts,
    tap: (page) => topPage(page).getByRole('listitem').first().locator('button, [role="button"]').first(),
    shown: { title: 'แผนที่', selector: '.maplibregl-marker' },
  },
];

interface OpeningFigures {
  opening: Opening;
  rate: number;
  first?: Waited;
  second?: Waited;
  /** Why the page could not be measured. */
  failure?: string;
}

/** A fresh app at `rate` times slower CPU: the page before, then the tap, first and second time. */
async function openTwice(browser: Browser, url: string, opening: Opening, rate: number): Promise<OpeningFigures> {
  const page = await openRegisteredApp(browser, url, !opening.unregistered, rate);
  const count = requestsUnderWay(page);
  const intervals = serverIntervals(page);
  try {
    const list = LIST_PAGES.find((l) => l.name === opening.reply);
    if (list) await replyWith(page, list, REALISTIC_REPLY);
    await readPage(page, count);
    if (opening.before) {
      await opening.before(page);
      await readPage(page, count);
    }
    const first = await tapToShown(opening.tap(page), opening.shown, intervals);
    await readPage(page, count);
    if (opening.back) await opening.back(page);
    else await page.getByRole('button', { name: 'ย้อนกลับ' }).first().click();
    await readPage(page, count);
    const second = await tapToShown(opening.tap(page), opening.shown, intervals);
    return { opening, rate, first, second };
  } finally {
    await page.context().close();
  }
}

async function openingFigures(browser: Browser, url: string): Promise<OpeningFigures[]> {
  const figures: OpeningFigures[] = [];
  for (const rate of CPU_RATES)
    for (const opening of OPENINGS) {
      try {
        figures.push(await openTwice(browser, url, opening, rate));
      } catch (error) {
        const failure = (error instanceof Error ? error.message : String(error)).split('\n')[0].slice(0, 160);
        figures.push({ opening, rate, failure });
      }
    }
  return figures;
}

const OPENING_TARGET_MS = 300;

function printOpeningFigures(figures: readonly OpeningFigures[]): void {
  console.log(
    `Pages one tap away, 390 x 844, from the tap to the page drawn with its rows; the server's wait apart ` +
      `(target at 4x CPU: first opening < ${OPENING_TARGET_MS} ms without the server's wait); "all": the whole of a ` +
      `long form, whose fields below the fold are drawn right after the first frame`,
  );
  const width = figures.some((f) => f.first?.whole !== undefined) ? 44 : 32;
  const both = (w: Waited) =>
    `${ms(w.total - w.server)} + ${ms(w.server)} server` + (w.whole === undefined ? '' : `, all ${ms(w.whole)}`);
  for (const { opening, rate, first, second, failure } of figures) {
    if (!first || !second) {
      row(`${opening.name}, ${rate}x`, 'NOT MEASURED', failure);
      continue;
    }
    const target =
      rate === 4 ? `target < ${OPENING_TARGET_MS} ms: ${verdict(first.total - first.server < OPENING_TARGET_MS)}` : '';
    row(`${opening.name}, ${rate}x`, `first ${both(first)}`, `second ${both(second)}   ${target}`, width);
  }
}

/** The instalment card's first page, drawn. */
const DOCUMENT_SHOWN: Shown = { title: 'รายละเอียดสัญญา', selector: 'canvas[data-pdf-page="1"][data-pdf-drawn]' };

/**
 * The instalment cards of two contracts, one after the other, in a freshly started app at `rate` times slower CPU:
 * the first opens the PDF engine, the second finds it ready.
 */
async function twoDocuments(browser: Browser, url: string, rate: number): Promise<[Waited, Waited]> {
  const page = await openRegisteredApp(browser, url, true, rate);
  const count = requestsUnderWay(page);
  const intervals = serverIntervals(page);
  const times: Waited[] = [];
  try {
    await toContracts(page);
    for (const contractno of ['ZH69050006', 'JL69020001']) {
      await visibleText(page, contractno).click();
      await heading(page, 'การผ่อนชำระ').waitFor();
      await readPage(page, count);
      times.push(await tapToShown(visibleText(page, 'ตรวจสอบการชำระ'), DOCUMENT_SHOWN, intervals));
      await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
      await heading(page, 'การผ่อนชำระ').waitFor();
      await page.getByRole('button', { name: 'ย้อนกลับ' }).click();
      await heading(page, 'ธุรกรรม').waitFor();
    }
  } finally {
    await page.context().close();
  }
  return [times[0], times[1]];
}

const DOCUMENT_TARGETS_MS = { first: 800, later: 400 };

async function documentFigures(browser: Browser, url: string) {
  const figures: Array<{ rate: number; rounds: Array<[Waited, Waited]> }> = [];
  for (const rate of CPU_RATES) {
    const rounds: Array<[Waited, Waited]> = [];
    for (let i = 0; i < DOCUMENT_ROUNDS; i++) rounds.push(await twoDocuments(browser, url, rate));
    figures.push({ rate, rounds });
  }
  return figures;
}

function printDocumentFigures(figures: Awaited<ReturnType<typeof documentFigures>>): void {
  console.log(`Instalment cards, 390 x 844: the tap to the first page drawn, median of ${DOCUMENT_ROUNDS} fresh apps`);
  for (const { rate, rounds } of figures) {
    for (const [which, index] of [
      ['first', 0],
      ['later', 1],
    ] as const) {
      const waits = rounds.map((pair) => pair[index]);
      const without = median(waits.map((w) => w.total - w.server));
      const target =
        rate === 4 ? `target < ${DOCUMENT_TARGETS_MS[which]} ms: ${verdict(without < DOCUMENT_TARGETS_MS[which])}` : '';
      row(`${which} document, ${rate}x`, `${ms(without)} + ${ms(median(waits.map((w) => w.server)))} server`, target);
    }
  }
}

const LONG_REPLY = 20_000;
const REALISTIC_REPLY = 50;

/** A list page reached by a tab or a drawer entry, the table its read names, and a row of its reply. */
interface ListPage {
  name: string;
  tab?: string;
  drawer?: string;
  table: string;
  row: (i: number) => Record<string, string>;
  /** The key of a row whose text shows that the first row is drawn. */
  marker: string;
}

const LIST_PAGES: ListPage[] = [
  {
    name: 'contact tab',
    tab: 'ติดต่อ',
    table: 'hlp_branchno',
    marker: 'cmpname',
    row: (i) => ({
      cmpcode: String(i + 1).padStart(5, '0'),
      cmpname: `สาขาที่ ${i + 1} ถนนวิภาวดีรังสิต`,
      addressi: '99/9 ถนนวิภาวดีรังสิต',
      addressii: 'แขวงจอมพล',
      addressiii: 'เขตจตุจักร กรุงเทพมหานคร 10900',
      phoneno: '02-123-4567',
      opendaily: 'จันทร์-ศุกร์ 08:30-17:30',
      openholiday: 'เสาร์ 08:30-12:00',
      latitude: '13.8155',
      longitude: '100.5614',
    }),
  },
  {
    name: 'sales tab',
    tab: 'ติดต่องานขาย',
    table: 'hlp_salecode',
    marker: 'salename',
    row: (i) => ({
      salename: `ที่ปรึกษาที่ ${i + 1} ใจดี`,
      phoneno: '081-234-5678',
      cmpname: 'สาขาเชียงใหม่ ถนนช้างคลาน',
      pathpicture: '',
      lineid: 'advisor',
      facebookid: 'advisor',
    }),
  },
  {
    name: 'vehicle list',
    drawer: 'แจ้งงานบริการ',
    table: 'tblstockitem',
    marker: 'regisno',
    row: (i) => ({
      chassisno: `MLHJC5110R5${String(i + 1).padStart(6, '0')}`,
      enginno: `JC51E-${String(i + 1).padStart(7, '0')}`,
      brandname: 'HONDA',
      model: 'WAVE 110i',
      colorcode: 'R',
      regisno: `กรุงเทพมหานคร 1กข ${i + 1}`,
      productname: 'รถจักรยานยนต์ ฮอนด้า เวฟ 110i',
      colorname: 'แดง',
      servicedate: '2026-05-20',
      nextregist: '15/03/2570',
      servicestatus: 'W',
      dbms: 'ZOVLEASING',
    }),
  },
  {
    name: 'application status',
    drawer: 'ตรวจสอบสถานะสินเชื่อ',
    table: 'tblrequestforms',
    marker: 'requestno',
    row: (i) => ({
      requestno: `RQ${String(i + 1).padStart(8, '0')}`,
      drequest: '10/06/2569 - 15:40',
      arname: 'นายวิชิต ศรีสวัสดิ์',
      submodel: 'WAVE110I',
      submodelmeaning: 'รถจักรยานยนต์ ฮอนด้า เวฟ 110i ล้อซี่ลวด สตาร์ทมือ',
      productmeaning: 'รถจักรยานยนต์',
      amtperperiod: '4500',
      hploannet: '54000.60',
      totalperiod: '12',
      statusapprove: 'อนุมัติ',
    }),
  },
];

interface ListFigures {
  firstRow: number;
  longestTask: number;
}

/** The server's reply to the read of `list`'s table, from now on: `count` rows. */
async function replyWith(page: Page, list: ListPage, count: number): Promise<void> {
  const body = JSON.stringify(Array.from({ length: count }, (_, i) => list.row(i)));
  await page.route(
    (address) => address.searchParams.get('dbsql')?.includes(list.table) ?? false,
    (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
  );
}

/**
 * Taps the tab or drawer entry of `list` with the server's reply of `count` rows; measures from the tap to the first
 * row drawn, and the longest task that ran after the reply arrived, up to a second and a half after the first row.
 */
async function listReply(browser: Browser, url: string, list: ListPage, count: number): Promise<ListFigures> {
  const page = await openRegisteredApp(browser, url);
  try {
    await replyWith(page, list, count);
    const first = list.row(0)[list.marker];
    let target = page.getByRole('button', { name: list.tab, exact: true });
    if (list.drawer !== undefined) {
      await page.getByRole('button', { name: 'เมนู' }).click();
      target = page.getByText(list.drawer, { exact: true });
    }
    return await target.evaluate(
      (element, { table, first }) =>
        new Promise<ListFigures>((ok, fail) => {
          // No named functions in here: the page gets this code as text, without the helpers tsx adds to them.
          const tasks: Array<{ start: number; duration: number }> = [];
          const longTasks = new PerformanceObserver((entries) => {
            for (const entry of entries.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
          });
          longTasks.observe({ type: 'longtask' });
          const started = performance.now();
          const timer = setTimeout(() => {
            rows.disconnect();
            longTasks.disconnect();
            fail(new Error(`no row of ${table} within 60 s`));
          }, 60_000);
          const rows = new MutationObserver(() => {
            const shown = [...document.querySelectorAll('[role="listitem"], article')].some((item) =>
              item.textContent?.includes(first),
            );
            if (!shown) return;
            rows.disconnect();
            clearTimeout(timer);
            const firstRow = performance.now() - started;
            setTimeout(() => {
              longTasks.disconnect();
              const reply = performance
                .getEntriesByType('resource')
                .filter((entry) => entry.name.includes(table))
                .at(-1) as PerformanceResourceTiming | undefined;
              const from = reply ? reply.responseEnd : started;
              const after = tasks.filter((task) => task.start + task.duration > from);
              ok({ firstRow, longestTask: Math.max(0, ...after.map((task) => task.duration)) });
            }, 1500);
          });
          rows.observe(document.body, { subtree: true, childList: true, characterData: true });
          (element as HTMLElement).click();
        }),
      { table: list.table, first },
    );
  } finally {
    await page.context().close();
  }
}

/**
 * Opens the province drop-down of the address page (reached from a product's credit application, as a buyer who is
 * not registered) with the server's reply of `count` provinces: the time from the press to the first entry drawn,
 * and the longest task meanwhile, up to a second and a half after it.
 */
async function dropDownOpen(browser: Browser, url: string, count: number): Promise<ListFigures> {
  const page = await openRegisteredApp(browser, url, false);
  try {
    const body = JSON.stringify(
      Array.from({ length: count }, (_, i) => ({ province: `จังหวัดที่ ${String(i + 1).padStart(5, '0')}` })),
    );
    await page.route(
      (address) => address.searchParams.get('dbsql')?.includes('hlp_province') ?? false,
      (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
    await toBuyer(page);
    await page.getByLabel('ที่อยู่ *', { exact: true }).click();
    await heading(page, 'ข้อมูลที่อยู่').waitFor();
    const field = page.getByRole('combobox', { name: 'จังหวัด *' });
    await field.and(page.locator(':not([aria-disabled="true"])')).waitFor();
    await page.waitForTimeout(500);
    return await field.evaluate(
      (element) =>
        new Promise<ListFigures>((ok, fail) => {
          // No named functions in here: the page gets this code as text, without the helpers tsx adds to them.
          const tasks: number[] = [];
          const longTasks = new PerformanceObserver((entries) => {
            for (const entry of entries.getEntries()) tasks.push(entry.duration);
          });
          longTasks.observe({ type: 'longtask' });
          const started = performance.now();
          const timer = setTimeout(() => {
            entries.disconnect();
            longTasks.disconnect();
            fail(new Error('the drop-down did not open within 60 s'));
          }, 60_000);
          const entries = new MutationObserver(() => {
            if (!document.querySelector('[role="listbox"] [role="option"]')) return;
            entries.disconnect();
            clearTimeout(timer);
            const firstRow = performance.now() - started;
            setTimeout(() => {
              longTasks.disconnect();
              ok({ firstRow, longestTask: Math.max(0, ...tasks) });
            }, 1500);
          });
          entries.observe(document.body, { subtree: true, childList: true });
          element.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }));
        }),
    );
  } finally {
    await page.context().close();
  }
}

async function listFigures(browser: Browser, url: string) {
  const figures: Array<{ list: ListPage; long: ListFigures; realistic: ListFigures[] }> = [];
  for (const list of LIST_PAGES) {
    const long = await listReply(browser, url, list, LONG_REPLY);
    const realistic: ListFigures[] = [];
    for (let i = 0; i < TAB_TAPS; i++) realistic.push(await listReply(browser, url, list, REALISTIC_REPLY));
    figures.push({ list, long, realistic });
  }
  const dropDown = {
    long: await dropDownOpen(browser, url, LONG_REPLY),
    realistic: [] as ListFigures[],
  };
  for (let i = 0; i < TAB_TAPS; i++) dropDown.realistic.push(await dropDownOpen(browser, url, REALISTIC_REPLY));
  return { figures, dropDown };
}

function printListFigures({ figures, dropDown }: Awaited<ReturnType<typeof listFigures>>): void {
  console.log(`List pages, 390 x 844: a reply of ${LONG_REPLY.toLocaleString('en')} rows and of ${REALISTIC_REPLY}`);
  for (const { list, long, realistic } of [...figures, { list: { name: 'province drop-down' }, ...dropDown }]) {
    row(
      `${list.name}, ${LONG_REPLY.toLocaleString('en')} rows`,
      `longest task ${ms(long.longestTask)}`,
      `target < 200 ms: ${verdict(long.longestTask < 200)}; first row ${ms(long.firstRow)}`,
    );
    row(
      `${list.name}, ${REALISTIC_REPLY} rows`,
      `first row ${ms(median(realistic.map((f) => f.firstRow)))} (median of ${TAB_TAPS})`,
      `longest task ${ms(Math.max(...realistic.map((f) => f.longestTask)))}`,
    );
  }
}

interface ReadFigures {
  p50: number;
  perSecond: number;
}

/** Runs `read` for a few seconds with `concurrency` callers: the median time of one and the reads per second. */
async function measure(read: () => Promise<void>, concurrency: number): Promise<ReadFigures> {
  for (let i = 0; i < 20; i++) await read();
  const times: number[] = [];
  const until = performance.now() + READ_SECONDS * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (performance.now() < until) {
        const t0 = performance.now();
        await read();
        times.push(performance.now() - t0);
      }
    }),
  );
  return { p50: median(times), perSecond: times.length / ((performance.now() - started) / 1000) };
}

async function gatewayReads(url: string): Promise<{ one: ReadFigures; many: ReadFigures }> {
  const address = selectUrl(url + '/Center/executeappall.php', _getContractStatement(wichit.code));
  const read = async () => {
    const reply = await fetch(address);
    if (!reply.ok) throw new Error(`the contract list read answered ${reply.status}`);
    const rows = (await reply.json()) as unknown[];
    if (rows.length === 0) throw new Error('the contract list read gave no rows');
  };
  return { one: await measure(read, 1), many: await measure(read, CONCURRENCY) };
}

/** The gateway's statements of the same read (a read-only transaction per company), straight on PGlite. */
async function directReads(): Promise<ReadFigures> {
  const db = await PGlite.create();
  try {
    for (const company of COMPANIES) await db.exec(companyScript(company));
    const statement = _getContractStatement(wichit.code);
    const asText = new Proxy({}, { get: () => (value: string) => value });
    const read = async () => {
      for (const company of COMPANIES) {
        await db.exec(`begin read only; set local search_path to ${quoteIdent(company)}; ${SESSION_SETTINGS}`);
        await db.query(statement, [], { parsers: asText });
        await db.exec('rollback');
      }
    };
    return await measure(read, 1);
  } finally {
    await db.close();
  }
}

async function withBrowser<T>(chromePath: string, run: (browser: Browser) => Promise<T>): Promise<T> {
  // The map page draws with WebGL, which a headless Chromium has only in software.
  const browser = await chromium.launch({
    executablePath: chromePath,
    headless: true,
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'],
  });
  try {
    return await run(browser);
  } finally {
    await browser.close();
  }
}

const GATEWAY_PEAK_TARGET_MB = 300;

function printMemory(
  watch: GatewayWatch,
  atServing: GatewayProcess | undefined,
  startMs: number,
  database: string,
): void {
  const now = watch.gateway();
  if (!atServing || !now) return;
  row(
    `gateway memory (${database}) to serving`,
    `peak ${atServing.peakMb.toFixed(0)} MB`,
    `target <= ${GATEWAY_PEAK_TARGET_MB} MB: ${verdict(atServing.peakMb <= GATEWAY_PEAK_TARGET_MB)}; ` +
      `serving ${ms(startMs)} after its start`,
  );
  row('gateway memory, after the run', `${now.rssMb.toFixed(0)} MB resident`, `peak ${now.peakMb.toFixed(0)} MB`);
  const builder = watch.builder();
  if (builder) row('database template build', `peak ${builder.peakMb.toFixed(0)} MB`, '(once per machine)');
}

async function main(): Promise<void> {
  const chromePath = findChromium();
  const port = await freePort();
  console.log(`starting the demo (npm start) on port ${port} ...`);
  const { demo, url, watch, startMs, database } = await startDemo(port);
  const atServing = watch.gateway() && { ...watch.gateway()! };
  const stop = () => (watch.stop(), stopDemo(demo));
  process.once('SIGINT', () => (stop(), process.exit(130)));
  if (process.argv.includes('--lists')) {
    try {
      const lists = await withBrowser(chromePath, (browser) => listFigures(browser, url));
      console.log('');
      printListFigures(lists);
    } finally {
      stop();
    }
    return;
  }
  if (process.argv.includes('--pages')) {
    try {
      console.log('Chromium: pages one tap away and documents, at 1x and 4x CPU ...');
      const openings = await withBrowser(chromePath, (browser) => openingFigures(browser, url));
      const documents = await withBrowser(chromePath, (browser) => documentFigures(browser, url));
      console.log('');
      console.log(`machine: ${cpus().length} cores, load average ${loadavg()[0].toFixed(1)} at the end of the run`);
      printMemory(watch, atServing, startMs, database);
      printOpeningFigures(openings);
      printDocumentFigures(documents);
    } finally {
      stop();
    }
    return;
  }
  try {
    const lighthouse: LighthouseFigures[] = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      console.log(`Lighthouse run ${i + 1} of ${LIGHTHOUSE_RUNS} ...`);
      lighthouse.push(await runLighthouse(url, chromePath));
    }

    console.log('Chromium: pages one tap away and documents, at 1x and 4x CPU ...');
    const openings = await withBrowser(chromePath, (browser) => openingFigures(browser, url));
    const documents = await withBrowser(chromePath, (browser) => documentFigures(browser, url));

    console.log('gateway reads ...');
    const reads = await gatewayReads(url);
    const direct = await directReads();

    // After the gateway's figures: the list pages' long replies come from the browser, not from the gateway.
    console.log('Chromium: list pages ...');
    const lists = await withBrowser(chromePath, (browser) => listFigures(browser, url));

    const byScore = [...lighthouse].sort((a, b) => a.score - b.score);
    const lh = byScore[byScore.length >> 1];
    const overhead = reads.one.p50 / direct.p50;

    console.log('');
    // Lighthouse scales the main thread's observed work, so a busy machine shows in its figures.
    console.log(`machine: ${cpus().length} cores, load average ${loadavg()[0].toFixed(1)} at the end of the run`);
    console.log(
      `Lighthouse 12 mobile, 390 x 844, median of ${LIGHTHOUSE_RUNS} runs (scores ${lighthouse.map((r) => r.score).join(', ')})`,
    );
    row('performance', String(lh.score), `target >= 95: ${verdict(lh.score >= 95)}`);
    row('first contentful paint', `${(lh.fcp / 1000).toFixed(2)} s`);
    row('largest contentful paint', `${(lh.lcp / 1000).toFixed(2)} s`, `target <= 2.5 s: ${verdict(lh.lcp <= 2500)}`);
    row('total blocking time', ms(lh.tbt), `target <= 200 ms: ${verdict(lh.tbt <= 200)}`);
    row('cumulative layout shift', lh.cls.toFixed(3), `target 0: ${verdict(lh.cls === 0)}`);
    printOpeningFigures(openings);
    printDocumentFigures(documents);
    console.log(`Contract list of one customer at ${COMPANIES.length} companies, ${database}`);
    row(
      'through the gateway, 1 at once',
      `p50 ${reads.one.p50.toFixed(2)} ms`,
      `${reads.one.perSecond.toFixed(0)} reads/s`,
    );
    row(
      `through the gateway, ${CONCURRENCY} at once`,
      `p50 ${reads.many.p50.toFixed(2)} ms`,
      `${reads.many.perSecond.toFixed(0)} reads/s`,
    );
    row('straight on PGlite', `p50 ${direct.p50.toFixed(2)} ms`, `${direct.perSecond.toFixed(0)} reads/s`);
    row('gateway / straight (p50)', `${overhead.toFixed(2)} x`, `target <= 2 x: ${verdict(overhead <= 2)}`);
    printMemory(watch, atServing, startMs, database);
    printListFigures(lists);
  } finally {
    stop();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
